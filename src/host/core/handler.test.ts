/*
 * Checks how handlers order bound and extra arguments, and how a once handler lets go of its
 * method after running. The pool is static, so the pooled test depends on what earlier calls left
 * in it.
 */
import { describe, expect, it } from 'vitest';
import { Handler } from './handler';

describe('Handler', () => {
  it('runs on its caller with bound args then extra ones; runWith passes one value as it is', () => {
    const seen: unknown[][] = [];
    const owner = {
      f(...a: unknown[]) {
        seen.push([this, ...a]);
      },
    };
    const h = new Handler(owner, owner.f, [1, 2]);
    h.run(3, 4);
    h.runWith([5, 6]);
    new Handler(owner, owner.f).runWith(7);
    expect(seen).toEqual([
      [owner, 1, 2, 3, 4],
      [owner, 1, 2, [5, 6]],
      [owner, 7],
    ]);
  });

  it('a once handler runs once; a pooled one goes back to the pool only once', () => {
    let n = 0;
    const kept = new Handler(null, () => n++, null, true);
    kept.run();
    kept.run();
    const pooled = Handler.create(null, () => n++);
    pooled.run();
    // The run already returned this handler to the pool; a second entry would hand one object to
    // both a and b.
    pooled.recover();
    const a = Handler.create(null, () => 'a', null, false);
    const b = Handler.create(null, () => 'b', null, false);
    expect(n).toBe(2);
    expect(a).toBe(pooled);
    expect(b).not.toBe(a);
    expect([a.run(), b.run()]).toEqual(['a', 'b']);
  });
});
