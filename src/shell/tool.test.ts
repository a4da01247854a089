/*
 * Exercises the helpers of `Tool` that need no running host: vector and angle math, time texts,
 * tree and list searches, and the wrapper around a state machine's ChangeState. Node trees are
 * plain objects made by `tree`.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { type NamedNode, Tool } from './tool';

const tree = (name: string, ...children: NamedNode[]): NamedNode => ({
  name,
  numChildren: children.length,
  getChildAt: (i) => children[i] ?? null,
});

describe('Tool math', () => {
  // Full turns are applied only while the difference exceeds 180: 350 becomes -10, exactly 180
  // stays, and 10 against 360 rises to 370.
  it.each([
    [350, 0, -10],
    [190, 0, -170],
    [180, 0, 180],
    [-350, 0, 10],
    [10, 360, 370],
  ])('nearestEuler of %i against %i is %i', (angle, ref, out) => {
    const e = { x: angle, y: 0, z: 0 };
    Tool.nearestEuler(e, { x: ref, y: 0, z: 0 });
    expect(e.x).toBe(out);
  });

  it('angle is 0 for equal directions and 180 for opposite ones', () => {
    expect(Tool.angle({ x: 1, y: 0, z: 0 }, { x: 2, y: 0, z: 0 })).toBe(0);
    expect(Tool.angle({ x: 1, y: 0, z: 0 }, { x: -1, y: 0, z: 0 })).toBeCloseTo(180);
    // Zeroing y leaves (1, 0, 0) and (0, 0, 1), so the heights play no part.
    expect(Tool.angleY({ x: 1, y: 5, z: 0 }, { x: 0, y: -3, z: 1 })).toBeCloseTo(90);
  });

  // Zero is falsy and turns into 0.5, the midpoint, whereas -1 is truthy and clamps to the start
  // point.
  it.each([
    [0, { x: 5, y: 0, z: 0 }],
    [undefined, { x: 5, y: 0, z: 0 }],
    [-1, { x: 0, y: 0, z: 0 }],
    [1, { x: 10, y: 0, z: 0 }],
    [0.25, { x: 2.5, y: 0, z: 0 }],
    [3, { x: 10, y: 0, z: 0 }],
  ])('lerpPoint with fraction %j', (f, out) => {
    const p = Tool.lerpPoint({ x: 0, y: 0, z: 0 }, { x: 10, y: 0, z: 0 }, f);
    expect({ x: p.x, y: p.y, z: p.z }).toEqual(out);
  });

  it('moveTowards lands exactly on the target when the step reaches it', () => {
    const p = { x: 0, y: 0, z: 0 };
    // The distance is 5, so a step of 2 covers two fifths of the way and x becomes 3 * 0.4 = 1.2.
    // The later step of 100 copies the target's coordinates, so that comparison can be exact.
    expect(Tool.moveTowards(p, { x: 3, y: 4, z: 0 }, 2)).toBe(false);
    expect(p.x).toBeCloseTo(1.2);
    expect(Tool.moveTowards(p, { x: 3, y: 4, z: 0 }, 100)).toBe(true);
    expect(p).toEqual({ x: 3, y: 4, z: 0 });
  });

  it('projectDistance is signed along the direction', () => {
    expect(
      Tool.projectDistance({ x: 3, y: 4, z: 0 }, { x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }),
    ).toBeCloseTo(3);
    expect(
      Tool.projectDistance({ x: -3, y: 4, z: 0 }, { x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }),
    ).toBeCloseTo(-3);
  });

  it('transformPoint turns then moves; inverseTransformPoint undoes it', () => {
    const rotation = W.Quat.rotationAxisAngle(W.Vec3.UP, Math.PI / 2, new W.Quat());
    const t = { position: { x: 1, y: 2, z: 3 }, rotation };
    const local = { x: 0.5, y: 1, z: 2 };
    const world = Tool.transformPoint(t, local);
    const back = Tool.inverseTransformPoint(t, world);
    // the inverse reads (right, up, back) with right = -X and back = -Z
    expect(back.x).toBeCloseTo(-local.x);
    expect(back.y).toBeCloseTo(local.y);
    expect(back.z).toBeCloseTo(-local.z);
  });

  it('meshTiling counts frames row by row from the top left', () => {
    const v = Tool.meshTiling(5, 2, 4);
    // With 4 columns, frame 5 is column 1 of row 1: offset 0.25 across and 1 - 0.5 - 0.5 = 0 up.
    // The top row has the larger offset, 0.5.
    expect([v.x, v.y, v.z, v.w]).toEqual([0.25, 0.5, 0.25, 0]);
    const first = Tool.meshTiling(0, 2, 4);
    expect([first.z, first.w]).toEqual([0, 0.5]);
  });
});

describe('Tool texts, trees and lists', () => {
  it.each([
    [3723450, '01:02:03:45'],
    [5000, '05:00'],
    [65000, '01:05:00'],
    [0, '00:00'],
  ])('timeText(%i) is %s', (ms, text) => expect(Tool.timeText(ms)).toBe(text));

  it('findByName and findByNames walk depth first, each name matched once', () => {
    const first = tree('a');
    const root = tree('root', tree('x', first, tree('b')), tree('a'), tree('c'));
    expect(Tool.findByName('a', root)).toBe(first);
    expect(Tool.findByName('nope', root)).toBeNull();
    // The result follows the walk, not the order of the names asked for, and the second 'a' is
    // skipped because its name is already used up.
    expect(Tool.findByNames(['c', 'a'], root).map((n) => n.name)).toEqual(['a', 'c']);
    expect(Tool.findByNames(['a'], root)).toEqual([first]);
  });

  it('filterList and getListOne take only a predicate answer of exactly true', () => {
    const list = [1, 2, 3];
    expect(Tool.filterList(list, (x) => (x > 1 ? true : 1))).toEqual([2, 3]);
    expect(Tool.getListOne(list, (x) => x === 2)).toBe(2);
    expect(Tool.getListOne(list, () => 'yes')).toBeNull();
  });

  it('combine calls each function in order and skips the rest', () => {
    const seen: unknown[] = [];
    Tool.combine(
      (a: unknown) => seen.push(['f', a]),
      null,
      3,
      (a: unknown) => seen.push(['g', a]),
    )(7);
    expect(seen).toEqual([
      ['f', 7],
      ['g', 7],
    ]);
  });

  it('watchStateChanges applies the first matching rule, then the veto', () => {
    // Each class needs its static `instance`: a rule applies when that singleton is the machine's
    // current state.
    class Idle extends W.FSMState {
      static instance = new Idle();
    }
    class Run extends W.FSMState {
      static instance = new Run();
    }
    class Dead extends W.FSMState {
      static instance = new Dead();
    }
    const owner = {};
    const m = new W.StateMachine(owner);
    m.ChangeState(Idle.instance);
    let allowDead = true;
    // From Idle the rule allows only Run, so Dead is refused although the filter would accept it.
    // In Run no rule matches and the filter alone decides, reading `allowDead` at each change.
    Tool.watchStateChanges(m, null, [[Idle, [Run], null]], (next) => next !== Dead.instance || allowDead);
    m.ChangeState(Dead.instance);
    expect(m.isInState(Idle.instance)).toBe(true);
    m.ChangeState(Run.instance);
    expect(m.isInState(Run.instance)).toBe(true);
    allowDead = false;
    m.ChangeState(Dead.instance);
    expect(m.isInState(Run.instance)).toBe(true);
  });
});
