/*
 * Pins down what listeners of the delegate and event classes receive, how often they run, and what
 * changes made during a call do. Most tests work on a delegate directly; the events appear where
 * argument passing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Dg1, Dg2 } from './delegate';
import { Eve0, Eve2 } from './event';

describe('delegate lists', () => {
  it('passes exactly the arity and returns the last listener value', () => {
    const e0 = new Eve0();
    const f = vi.fn();
    e0.add(null, f);
    e0.Invoke(3, 4);
    expect(f).toHaveBeenCalledWith();
    const d = new Dg1<number>();
    const a = {};
    const b = {};
    d.add(a, (x: number) => x + 1, ['stored']);
    d.add(b, (x: number) => x * 10);
    // Both listeners run, giving 3 and then 20, and only the last value comes back. The stored
    // argument is not passed.
    expect(d.exe(2)).toBe(20);
    const e2 = new Eve2<number, number>();
    const g = vi.fn();
    e2.add(a, g, [99]);
    e2.Invoke(1, 2);
    expect(g).toHaveBeenCalledWith(1, 2);
    expect(g.mock.contexts[0]).toBe(a);
  });

  it('calls a twice-added function twice and removes both; del() and del(null, fn) empty the list', () => {
    const d = new Dg2();
    const o = {};
    const f = vi.fn();
    d.add(o, f);
    d.add(o, f);
    d.exe();
    expect(f).toHaveBeenCalledTimes(2);
    d.del(o, f);
    d.exe();
    expect(f).toHaveBeenCalledTimes(2);
    d.add(o, f);
    d.add({}, f);
    // A null caller means everything, so fn is ignored and both callers go.
    d.del(null, f);
    expect(d._.size).toBe(0);
    d.add(o, f);
    d.del();
    expect(d._.size).toBe(0);
  });

  it('applies changes during exe at once, per caller', () => {
    const d = new Dg1();
    const [a, b, c] = [{ n: 'a' }, { n: 'b' }, { n: 'c' }];
    const log: string[] = [];
    const bLater = () => log.push('b-later');
    const aSelf = () => {
      log.push('a-self');
      d.del(a, aSelf);
    };
    d.add(a, aSelf);
    d.add(a, () => {
      log.push('a2');
      d.del(b, bLater); // a later caller's entry: not called
      d.add(c, () => log.push('c-new')); // a new caller: called this time
      d.add(a, () => log.push('a-new')); // the caller being walked: not this time
    });
    d.add(b, bLater);
    d.exe();
    expect(log).toEqual(['a-self', 'a2', 'c-new']);
    log.length = 0;
    // Now a2 and the a-new added last time run. The second a-new lies past the length read at the
    // start, while c is reached later and runs both its entries.
    d.exe();
    expect(log).toEqual(['a2', 'a-new', 'c-new', 'c-new']);
  });
});
