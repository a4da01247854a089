/*
 * These specs run the static `Mem` pool against the headless host and the `LocalResources` that
 * `beforeEach` puts in `host` and `res`. A typical spec caches a file with `loaded`, registers a
 * pool or lets `G` make one, takes instances, gives them back with `rec`, and reads the pool's
 * `free`, `inUse` and `all` sets. Time moves only when a spec steps the host's driver, so instance
 * ages and deliveries put off to a later frame depend on those steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Material } from '../../../host/3d/material';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import type { HeadlessHost } from '../../../host/core/index';
import { PhysicsCollider } from '../../../host/physics/collider-components';
import { Sprite } from '../../../host/stage/sprite';
import { TransformSnapshot } from '../physics/transform-snapshot';
import { LocalResources, R3 } from '../ports';
import { Comp } from '../transform/components';
import { Mem } from './instance-pool';
import { cacheFile, freshPool } from './pool-fixture';
import { getKey, type Pooled } from './pool-types';

let host: HeadlessHost;
let res: LocalResources;

/**
 * Kids become direct children in argument order, so a kid's position is the child index a name
 * lookup answers: 'Barrel' after 'Cone' is 1.
 */
function prefab(name: string, ...kids: string[]): Node3D {
  const n = new Node3D(name);
  for (const k of kids) n.addChild(new Node3D(k));
  return n;
}

/** Registers id -> path and puts `content` in the loader's cache (a loaded file). */
function loaded(id: number, content: unknown, ty = 0): void {
  // Specs that ask the loader about a file, or cache a late one, spell this same `res/<id>.json`
  // path, so the two must change together.
  cacheFile({ host, res }, id, `res/${id}.json`, content, ty);
}

beforeEach(() => {
  // The parentheses make this an assignment to the two outer variables; a bare brace would open a
  // block.
  ({ host, res } = freshPool());
  Comp.init();
});
afterEach(() => {
  // `R3.res` is static and outlives a test; a new object drops the ids this one registered.
  R3.res = new LocalResources();
});

describe('pool keys and registration', () => {
  // 0 is a real index and lengthens the key, while a negative child index drops the grandchild
  // index too: 5, -1, 3 gives the key of the whole resource.
  it.each([
    [[5], '5'],
    [[5, 2], '5_2'],
    [[5, 2, 0], '5_2_0'],
    [[5, -1, 3], '5'],
  ] as [number[], string][])('getKey(%j) = %s', (args, key) => {
    expect(getKey(...(args as [number, number?, number?]))).toBe(key);
  });

  it('a pool without li takes the largest count; registering again changes only the keys given', () => {
    expect(Mem.reg({ id: 1 }, {}).li).toBe(0);
    const p = Mem.reg({ id: 2 }, { snc: 1, snc1: 4 });
    expect([p.li, p.nc]).toEqual([4, false]);
    // `reg` finds the pool under the same key, applies the options to it and returns it, so `p`
    // shows the change without being fetched again.
    Mem.reg({ id: 2 }, { nc: true });
    expect([p.snc, p.snc1, p.li, p.nc]).toEqual([1, 4, 4, true]);
  });
});

describe('taking', () => {
  it('G creates a pool on demand for a loaded prefab and calls back at once with a clone', () => {
    const src = prefab('Soldier', 'Body');
    loaded(3001, src);
    let got: Node3D | null = null;
    Mem.G({ id: 3001 }, null, (n) => {
      got = n;
    });
    expect(got).not.toBeNull();
    expect(got).not.toBe(src);
    expect(got!.children.map((c) => c.name)).toEqual(['Body']);
    const p = got as unknown as Pooled;
    // -1 means no child or grandchild index. `giveBack` builds the pool key from these three
    // marks, so a wrong one would send the instance to another pool or to none.
    expect([p.mem_rid, p.mem_son_index, p.mem_gson_index]).toEqual([3001, -1, -1]);
    expect(Mem.iM(Mem, 3001)).toBe(true);
  });

  it('ids from 30000 up are handed out whole; a child is served by name', () => {
    const scene = prefab('Level', 'CM', 'Track');
    loaded(30000, scene);
    // `take` only looks for an existing pool and answers null here; `G` below goes on to create
    // one.
    expect(Mem.take({ id: 30000 })).toBeNull();
    let whole: unknown = null;
    Mem.G({ id: 30000 }, null, (n) => {
      whole = n;
    });
    expect(whole).toBe(scene);
    const src = prefab('Props', 'Cone', 'Barrel');
    loaded(3100, src);
    let barrel: Node3D | null = null;
    // `resolveSid` matches the name partially, so 'Barr' finds index 1. The pool made on demand is
    // keyed by that index, not by the name.
    Mem.G({ id: 3100, sn: 'Barr' }, null, (n) => {
      barrel = n;
    });
    expect(barrel!.name).toBe('Barrel');
    expect(barrel).not.toBe(src.children[1]);
    expect((barrel as unknown as Pooled).mem_son_index).toBe(1);
  });

  // All three ways end in `clearPools`, which also deletes the creation keys. If a key stayed, `G`
  // would stop at `take` and not load the file again.
  it.each([
    ['clearKind', () => Mem.clearKind()],
    ['clearKeys', () => Mem.clearKeys(new Set(['30000', '3100']))],
    [
      'unreg',
      () => {
        Mem.unreg(0, 30000);
        Mem.unreg(0, 3100);
      },
    ],
  ])('after %s a whole scene and a cloned prefab load again on the next G', async (_, clear) => {
    let loads = 0;
    // Content is named by load count, not by id, so the final list shows both how many loads ran
    // and in what order: 'Level2' is what id 3100 receives.
    res.C = (id, done) => {
      loads++;
      (host.loader as any).cacheRes(`res/${id}.json`, prefab(`Level${loads}`, 'CM'));
      done();
    };
    const scene = prefab('Level0', 'CM');
    loaded(30000, scene);
    loaded(3100, prefab('Props', 'Cone'));
    const got: Node3D[] = [];
    Mem.G({ id: 30000 }, null, (n) => got.push(n));
    Mem.G({ id: 3100 }, null, (n) => got.push(n));
    expect(host.loader.refCount('res/30000.json')).toBe(1);
    clear();
    // Both files were held by their pools only: freed, the scene destroyed with them.
    expect([scene.destroyed, host.loader.has('res/30000.json'), host.loader.has('res/3100.json')]).toEqual([
      true,
      false,
      false,
    ]);
    Mem.G({ id: 30000 }, null, (n) => got.push(n));
    Mem.G({ id: 3100 }, null, (n) => got.push(n));
    // `g` waits one frame after the load before taking, and `deliver` may wait one more when the
    // current frame has already run over 30 ms.
    await host.driver.stepFramesAsync(2);
    expect(got.map((n) => n?.name)).toEqual(['Level0', 'Props', 'Level1', 'Level2']);
    expect(got[2].destroyed).toBe(false);
  });

  it('g with an id alone makes the pool too; a resource not loaded yet arrives after its load', async () => {
    loaded(3002, prefab('Bullet'));
    expect(await Mem.g({ id: 3002 })).toBeInstanceOf(Node3D);
    res.add(3003, 'res/3003.json');
    res.C = (id, done) => {
      (host.loader as any).cacheRes(`res/${id}.json`, prefab('Late'));
      done();
    };
    const p = Mem.g({ id: 3003 });
    let out: Node3D | null = null;
    p.then((n) => {
      out = n;
    });
    // One microtask turn is enough for the `then` above to run if the promise were already
    // settled, so a null here shows that delivery waits for a frame even though `done` was called
    // at once.
    await Promise.resolve();
    expect(out).toBeNull(); // delivered on the next frame
    host.driver.step();
    await p;
    expect(out!.name).toBe('Late');
  });

  it('a shared material with limit 1 serves every take and stays in use when given back', () => {
    const mat = new Material('lit', 'grey');
    loaded(5101, mat, 2);
    Mem.reg({ id: 5101 }, { snc: 1, li: 1 }).fill(1);
    const a = Mem.getMat({ id: 5101 });
    const b = Mem.getMat({ id: 5101 });
    expect([a, b]).toEqual([mat, mat]);
    Mem.rec(a, { self: true });
    expect(Mem.pool(5101)!.inUse.has(mat)).toBe(true);
    loaded(3004, prefab('NotAMaterial'));
    Mem.reg({ id: 3004 }, { snc: 1, li: 1 }).fill(1);
    // `getMat` takes from the pool first and tests the kind afterwards, so the node does leave the
    // pool although the caller gets null.
    expect(Mem.getMat({ id: 3004 })).toBeNull();
  });

  it('at its limit a pool hands out the instance taken longest ago', () => {
    loaded(3005, prefab('Fx'));
    const pool = Mem.reg({ id: 3005 }, { snc: 2, li: 2 });
    pool.fill(2);
    const holder = new Node3D('holder');
    const first = Mem.take({ id: 3005 });
    holder.addChild(first);
    // Spaces the two takes apart in time, so that `first` is clearly the one out longest when the
    // limit of 2 forces reuse.
    host.driver.step(10);
    const second = Mem.take({ id: 3005 });
    host.driver.step(10);
    const third = Mem.take({ id: 3005 });
    expect(third).toBe(first);
    expect(third).not.toBe(second);
    expect(first.parent).toBeNull();
    expect(pool.all.size).toBe(2);
  });

  it('a destroyed instance waiting in the pool is dropped, never handed out', () => {
    loaded(3010, prefab('Prop'));
    const pool = Mem.reg({ id: 3010 }, { snc: 2, li: 2 });
    pool.fill(2);
    const [a] = [...pool.free] as Node3D[];
    a.destroy();
    // Two takes go through the whole waiting set wherever `a` stands in it. Once `a` is dropped,
    // one clone is left and the limit of 2 leaves room to make the other.
    const got = [Mem.take({ id: 3010 }), Mem.take({ id: 3010 })] as Node3D[];
    expect(got.some((n) => n.destroyed)).toBe(false);
    expect(pool.all.has(a)).toBe(false);
  });

  it('getN calls back per instance in arrival order and keeps renderers off until all have come', async () => {
    loaded(3006, new MeshNode3D('Coin'));
    const seen: boolean[] = [];
    // Without a preload entry the pool made on demand has a limit of 999, so the later takes make
    // new clones instead of reusing the first.
    const list = await Mem.getN({ id: 3006 }, 3, null, (n: MeshNode3D) => {
      seen.push(n.meshRenderer.enabled);
    });
    expect(list).toHaveLength(3);
    expect(new Set(list).size).toBe(3);
    expect(seen).toEqual([true, true, true]); // each arrives before it is switched off
    expect(list.every((n: MeshNode3D) => n.meshRenderer.enabled)).toBe(true);
    // A count below 1 returns before `G` is called, so nothing is taken.
    expect(await Mem.getN({ id: 3006 }, 0, null)).toEqual([]);
  });
});

describe('trimming', () => {
  it('destroys the waiting clones of the pools asked for, keeps those in use and the whole-handed content, and clones again', () => {
    loaded(3001, prefab('Gate'));
    loaded(30000, prefab('Level'));
    const gates = Mem.reg({ id: 3001 }, { snc: 3, li: 9 });
    gates.fill(3);
    const out = Mem.take({ id: 3001 }) as Node3D;
    const waiting = [...gates.free] as Node3D[];
    let level: Node3D | null = null;
    Mem.G({ id: 30000 }, null, (n) => {
      level = n;
    });
    Mem.rec(level, { self: true });
    // Three were filled and one is out, which leaves two to destroy. The level is waiting as well
    // but adds nothing to the count: its instance is the loaded scene itself.
    expect(Mem.trim((id) => id === 3001 || id === 30000)).toBe(2);
    expect(waiting.every((n) => n.destroyed)).toBe(true);
    expect([...gates.all]).toEqual([out]);
    expect(Mem.pool(30000)!.all.size).toBe(1);
    const next = Mem.take({ id: 3001 }) as Node3D;
    expect([next.destroyed, next === out, gates.all.size]).toEqual([false, false, 2]);
  });
});

describe('giving back', () => {
  it('gives back pooled 2D children of a 2D panel, nested ones first, and leaves the rest', () => {
    // An object that is not a `Node3D` and has a `create` function counts as a 2D prefab.
    loaded(9, { create: () => new Sprite() });
    const pool = Mem.reg({ id: 9 }, { snc: 3, li: 9 });
    pool.fill(3);
    const panel = new Sprite();
    const card = Mem.take({ id: 9 }) as Sprite;
    const badge = Mem.take({ id: 9 }) as Sprite;
    const label = new Sprite(); // not pooled
    card.addChild(badge);
    panel.addChild(card);
    panel.addChild(label);
    expect(pool.free.size).toBe(1);
    Mem.rec(panel);
    expect([pool.free.size, card.parent, badge.parent, label.parent]).toEqual([3, null, null, panel]);
  });

  // Sibling order matters to the specs below: `root` holds `a`, `b`, `c` in that order, `a` holds
  // `a1`, and `b` alone comes from id 7.
  function pooledTree(): { root: Node3D; a: Node3D; a1: Node3D; b: Node3D; c: Node3D } {
    loaded(7, prefab('seven'));
    loaded(8, prefab('eight'));
    Mem.reg({ id: 7 }, { snc: 2, li: 9 }).fill(2);
    Mem.reg({ id: 8 }, { snc: 4, li: 9 }).fill(4);
    const root = Mem.take({ id: 8 });
    const a = Mem.take({ id: 8 });
    const a1 = Mem.take({ id: 8 });
    const b = Mem.take({ id: 7 });
    const c = Mem.take({ id: 8 });
    a.addChild(a1);
    root.addChild(a);
    root.addChild(b);
    root.addChild(c);
    return { root, a, a1, b, c };
  }

  it('gives back children before parents, and the node itself only with self', () => {
    const { root, a, a1, b, c } = pooledTree();
    const order: Node3D[] = [];
    const pool8 = Mem.pool(8)!;
    const put = pool8.putBack.bind(pool8);
    // Shadows the method on this one pool and still calls the bound original. `b` goes back to
    // pool 7, so it is missing from `order`.
    pool8.putBack = (n) => {
      order.push(n as Node3D);
      put(n);
    };
    Mem.rec(root);
    expect(order).toEqual([a1, a, c]);
    expect(Mem.pool(7)!.free.has(b)).toBe(true);
    expect(root.children).toEqual([]);
    expect(pool8.inUse.has(root)).toBe(true);
    Mem.rec(root, { self: true });
    expect(pool8.free.has(root)).toBe(true);
  });

  it('a child of a skipped resource id ends the scan of its later siblings', () => {
    const { root, a, a1, c } = pooledTree();
    // The scan collects `a1` and `a`, stops at `b`, and so never reaches `c`. The skip list is
    // checked against children only, and `root` goes back through `self`.
    Mem.rec(root, { self: true, skip: [7] });
    const pool8 = Mem.pool(8)!;
    expect([pool8.free.has(a1), pool8.free.has(a), pool8.free.has(c), pool8.free.has(root)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });

  it('rcom removes run-time scripts and keeps the physics components', () => {
    loaded(3007, prefab('Enemy'));
    let node!: Node3D;
    Mem.G({ id: 3007 }, null, (n) => {
      node = n;
    });
    node.addComponent(Script);
    node.addComponent(PhysicsCollider);
    Mem.rec(node, { self: true, rcom: true });
    expect(node.components.map((c) => c.constructor.name)).toEqual(['PhysicsCollider']);
  });

  it('with the reset switch on, a recycled node goes back to its transform snapshot', () => {
    const src = prefab('Prop', 'Lid');
    src.transform.localScale.set(2, 2, 2);
    const lid = src.children[0] as Node3D & { _TIV?: TransformSnapshot };
    lid.transform.localPosition.set(0, 1, 0);
    (src as any)._TIV = TransformSnapshot.of(src.transform);
    loaded(3008, src);
    // With `nc` the pool hands out the source itself, so `n` is `src` and `lid` is its live child;
    // with a clone, the changes to `lid` below would not touch the node given back.
    Mem.reg({ id: 3008 }, { snc: 1, li: 1, nc: true }).fill(1);
    const n = Mem.take({ id: 3008 }) as Node3D;
    // Must be recorded while y is still 1, before the move to 5 below.
    lid._TIV = TransformSnapshot.of(lid.transform);
    n.transform.localScale.set(0.1, 0.1, 0.1);
    lid.transform.localPosition.set(5, 5, 5);
    Mem.rec(n, { self: true });
    expect(n.transform.localScale.x).toBe(0.1);
    Mem.setReset(true);
    // Puts `n` in use again, so the next `rec` is a second return, this time with the switch on.
    Mem.take({ id: 3008 });
    Mem.rec(n, { self: true });
    expect([n.transform.localScale.x, lid.transform.localPosition.y]).toEqual([2, 1]);
  });
});

describe('automatic return', () => {
  // The limit is inclusive: 2990 ms is too early and 3000 is enough. With -1 the instance stays
  // out even after 100000 ms.
  it.each([
    [-1, 100000, false],
    [3000, 2990, false],
    [3000, 3000, true],
  ])('sd %i: out for %i ms -> back: %s', (sd, after, back) => {
    loaded(3009, prefab('Dead'));
    const pool = Mem.reg({ id: 3009, sd }, { snc: 1, li: 1 });
    pool.fill(1);
    // Moves time on before the take. An age counted from before this step would be 3000 in the
    // 2990 row, and that row would fail.
    host.driver.step(10);
    const n = Mem.take({ id: 3009 });
    host.driver.step(after);
    // Expiry runs only inside `tick`, which does nothing when called twice in one frame; the step
    // above supplies a new frame.
    Mem.tick();
    expect(pool.free.has(n)).toBe(back);
  });
});
