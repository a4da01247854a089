/*
 * Exercises `FT` against a real pool and scene graph: finding a node, filtering by name, attaching
 * at once, through promises and as queued commands. Each test starts from a refilled pool of id
 * 4001, so counts of free instances can be compared within a test. Where no target qualifies, the
 * tests expect null and an unchanged free count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { Script } from '../../../host/3d/script';
import { World3D } from '../../../host/3d/world3d';
import { Mem } from '../pool/instance-pool';
import { cacheFile, freshPool } from '../pool/pool-fixture';
import { Scene3D } from '../scene/scene-3d';
import { Comp } from '../transform/components';
import { FT } from './prefab-dressing';

beforeEach(() => {
  const fx = freshPool();
  cacheFile(fx, 4001, 'door.json', new Node3D('Door'));
  Comp.init();
  Mem.reg({ id: 4001 }, { snc: 4, li: 4 }).fill(4);
});

/**
 * The world matters: `FT.a` accepts only a target whose `scene` is set. Children keep the order of
 * `names`, so index lookups are predictable.
 */
function parent(...names: string[]): Node3D {
  const scene = new Scene3D();
  new World3D().addScene(scene);
  const p = scene.addChild(new Node3D('P'));
  for (const n of names) p.addChild(new Node3D(n));
  return p;
}

describe('W.FT', () => {
  it('find: sn before si, gn before gi, the parent when nothing is found', () => {
    const p = parent('a', 'b');
    p.children[1].addChild(new Node3D('g0'));
    p.children[1].addChild(new Node3D('g1'));
    // Index 2 is past the two children, so the lookup falls back to `pa`.
    expect(FT.find({ pa: p, si: 2 })).toBe(p);
    expect(FT.find({ pa: p, sn: 'a', si: 1 })!.name).toBe('a');
    expect(FT.find({ pa: p, si: 1, gn: 'g1', gi: 0 })!.name).toBe('g1');
    expect(FT.find({ pa: p, si: 1, gi: 0 })!.name).toBe('g0');
    expect(FT.find({ sn: 'a' })).toBeNull();
  });

  it.each([
    [{ keys: ['Door', 'Win'] }, true],
    [{ keys: ['Door', 'Win'], inc: false }, false],
    [{ keys: ['Door', 'Win'], all: true }, false],
    [{ keys: [] }, false],
  ])('filter Door_L by %j: %s', (f, ok) => {
    expect(FT.filter(new Node3D('Door_L'), f)).toBe(ok);
  });

  it('att attaches a pooled instance under the found node, or gives it back when there is none', () => {
    const p = parent('slot');
    const inst = FT.att({ pa: p, sn: 'slot' }, { id: 4001 });
    expect(inst.parent.name).toBe('slot');
    const pool = Mem.pool(4001)!;
    const before = pool.free.size;
    // Without `pa` the find yields null only after an instance was taken, so `place` must return
    // it for the count to hold.
    expect(FT.att({}, { id: 4001 })).toBeNull();
    expect(pool.free.size).toBe(before);
  });

  it('a attaches only under a node in a scene; otherwise the instance goes back to the pool', async () => {
    const p = parent('slot');
    const pool = Mem.pool(4001)!;
    expect((await FT.a({ pa: p, sn: 'slot' }, { id: 4001 }))!.parent!.name).toBe('slot');
    const free = pool.free.size;
    // `find` does return the loose node here; the `FT.v` check rejects it because it has no scene.
    expect(await FT.a({ pa: new Node3D('loose') }, { id: 4001 })).toBeNull();
    expect(pool.free.size).toBe(free);
  });

  it('cmds makes child-major commands for matching children only; running them attaches with the script', () => {
    const p = parent('Door_1', 'Win_1', 'Door_Win');
    class Hinge extends Script {}
    const list: Node3D[] = [];
    // Three children by two keys make six pairs; `Door_1` and `Win_1` match one key each and
    // `Door_Win` both, leaving four commands.
    const cmds = FT.cmds(p, null, ['Door', 'Win'], [{ id: 4001 }, { id: 4001 }], Hinge, null, null, list);
    expect(cmds.map((c) => (c.args[0] as { pa: Node3D }).pa.name)).toEqual([
      'Door_1',
      'Win_1',
      'Door_Win',
      'Door_Win',
    ]);
    // Nothing is attached until the commands run; each then adds the script and pushes its
    // instance on `list`.
    for (const c of cmds) c.run();
    expect(list).toHaveLength(4);
    expect(list.every((n) => n.getComponent(Hinge) !== null)).toBe(true);
  });

  it('aps attaches one pair after another and then calls back', async () => {
    const p = parent('Door_1', 'Other');
    const list: Node3D[] = [];
    // `Other` fails the filter, yet its callback still fires, so the chain reaches the end and the
    // promise resolves.
    await FT.apsP(p, null, ['Door'], [{ id: 4001 }], null, null, null, list);
    expect(list.map((n) => n.parent!.name)).toEqual(['Door_1']);
    let called = false;
    // A null parent calls back synchronously, so no await is needed.
    FT.aps(null, null, () => (called = true), ['Door'], [{ id: 4001 }]);
    expect(called).toBe(true);
  });
});
