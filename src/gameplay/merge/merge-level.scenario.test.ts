// One merge-mode level on the manual clock, over the generated content: gates on the run, the
// finish and the walk to the docks, the merge board (merge, swap, recycle), the saved layout,
// battles won and lost with a result flow that starts once, and the pools over a run of levels.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { W } from '../../framework/W';
import { Node3D } from '../../host/3d/node3d';
import { PhysicsCollider } from '../../host/physics/collider-components';
import { BoxShape } from '../../host/physics/shapes';
import { HomeView } from '../../screens/home/home-view';
import { ResultFailView, ResultWinView } from '../../screens/result/result-view';
import { RunFlags } from '../../shell/run-flags';
import { cellManager } from '../board/cell-manager';
import { MergeCell, REASON_FINISH } from '../board/merge-cell';
import { EnemyRole } from '../fighters/enemy-role';
import { SoldierRole } from '../fighters/soldier-role';
import { PROP_WORDS } from '../track/merge-map-builder';
import { type MergeHost, startMergeHost } from './merge-host';
import { MergeLinks, QUIET_PLATFORM } from './merge-links';
import { SCENE_RID } from './merge-scene';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
// One host for the file (the framework boots once a process); each test starts a fresh save.
let mh: MergeHost;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mh = await startMergeHost({ contentRoot: CONTENT, seed: 7, openScreen: () => HomeView.open() });
});
afterAll(() => mh.dispose());
afterEach(() => {
  MergeLinks.platform = QUIET_PLATFORM;
  vi.restoreAllMocks();
});

async function open(prepare?: () => void): Promise<MergeHost> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ResultWinView.instance?.dispose();
  ResultFailView.instance?.dispose();
  await mh.restart(prepare, () => HomeView.open());
  return mh;
}

const home = (): HomeView => HomeView.instance!;
const living = (m: MergeHost): number => m.scene.role_sc!.livingSoldiers().length;

/** Runs the army at world x (screen right is -x) until it reaches z or the finish. */
async function runAt(m: MergeHost, x: number, z: number): Promise<void> {
  const army = m.scene.role_sc!;
  home().touchDown();
  const x0 = army.role!.transform.position.x;
  await m.until(() => {
    home().touchMove(((x0 - x) * W.Stage.width) / 10, 0);
    return army.role!.transform.position.z >= z || RunFlags.isFinish;
  }, 3000);
  home().touchUp();
  // Followers of a gain join over up to a second.
  await m.step(70);
}

/** Level 1 on its right-hand gates (+25, x2, /2, x3): 60 runners, 14 docked, 46 banked. */
async function toBoard(m: MergeHost): Promise<void> {
  home().onBtnStart();
  await runAt(m, -2.25, 1000);
  await m.step(90);
}

const cellsOf = (rid: number): MergeCell[] => cellManager.cell_list.filter((c) => c.role_temp?.rid === rid);

describe('the run', () => {
  it('gates add, multiply up to the cap of 60 and subtract; the army stands when the finger lifts', async () => {
    const m = await open();
    home().onBtnStart();
    expect(home().tag!.selectedIndex).toBe(2);
    // Level 1's pairs: "+10 | +25" at z 14, "-5 | x2" at 32, "+10 | /2" at 50 (gate_0 on +x).
    await runAt(m, -2.25, 20);
    expect(living(m)).toBe(26);
    expect(m.scene.role_sc!.isRun()).toBe(false);
    await runAt(m, -2.25, 38);
    expect(living(m)).toBe(52);
    await runAt(m, 2.25, 56);
    expect(living(m)).toBe(60);
    // "/3" at z 68 on +x: a third of 60 dies; the dying leave the count of the next gate.
    await runAt(m, 2.25, 72);
    expect(living(m)).toBe(40);
    const sounds = m.host.soundRecorder!.played;
    expect(sounds.some((u) => u.includes('gate_add'))).toBe(true);
    expect(sounds.some((u) => u.includes('gate_sub'))).toBe(true);
  });

  it('soldiers killed on the track turn grey and leave the army after 1000 ms', async () => {
    const m = await open();
    home().onBtnStart();
    await runAt(m, -2.25, 20);
    const victim = m.scene.role!.children[m.scene.role!.numChildren - 1]!;
    // The whole figure is one mesh: it turns grey at once, and gets its colours back in the pool.
    const figure = W.TR3.Find(victim, 'figure') as unknown as { meshRenderer: { sharedMaterial: unknown } };
    const own = figure.meshRenderer.sharedMaterial;
    victim.getComponent(SoldierRole)!.goDead();
    expect(figure.meshRenderer.sharedMaterial).toBe(W.Mem.getMat({ id: 5101 }));
    expect(living(m)).toBe(25);
    await m.step(58);
    expect(victim.parent).toBe(m.scene.role);
    await m.step(4);
    expect(victim.parent).not.toBe(m.scene.role);
    expect(m.scene.role_sc!.getCellNum()).toBe(25);
    expect(figure.meshRenderer.sharedMaterial).toBe(own);
  });
});

describe('the finish and the board', () => {
  it('soldiers walk to the docks in dock order; those without a dock are banked as spares', async () => {
    const m = await open();
    home().onBtnStart();
    await runAt(m, -2.25, 20);
    await runAt(m, 0, 88);
    const runners = living(m);
    await runAt(m, 0, 1000);
    expect(RunFlags.isFinish && RunFlags.game_merge).toBe(true);
    expect(home().tag!.selectedIndex).toBe(3);
    await m.step(90);
    const docks = m.scene.spdock_scr!.dock_list;
    // The first-run unit holds dock 14; 14 runners fill docks 0-13, the other 12 are spares.
    expect(docks.every((d) => !d.isFree())).toBe(true);
    expect(
      cellsOf(1001)
        .map((c) => c.dock!.index)
        .sort((a, b) => a - b),
    ).toEqual([...Array(14).keys()]);
    expect(W.PlayerData.get('unused_role')).toBe(runners - 14);
    // The layout was saved without waiting for a merge.
    await m.step(10);
    expect(JSON.parse(W.Cache.get('cell_date') as string)).toHaveLength(15);
  });

  // A saw across the whole track between z0 and z1, switched on once the army is where `armed` says:
  // a stand-in for a bar that swings down behind the army, or a sweeper that sweeps over its rear.
  it.each([
    ['comes down behind the army', -40, -14, (z: number) => z >= -9],
    ['sweeps over the rear rows as the front crosses', -7, -1, () => RunFlags.isFinish],
  ])(
    'every runner that crosses the finish reaches a dock or the spares when a saw %s',
    async (_, z0, z1, armed) => {
      const m = await open(() => W.PlayerData.set('unused_role', 0));
      const line = W.TR3.Find(m.scene.finish, 'fin_col')!.transform.position.z;
      const army = m.scene.role_sc!;
      const saw = new Node3D('saw_fixture');
      saw.addComponent(new PhysicsCollider(new BoxShape(9, 2, z1 - z0))).isTrigger = true;
      W.IPhy.sGM(saw, 'Prop');
      saw.transform.setPosition(0, 1, line + (z0 + z1) / 2);
      // The map goes back to the pool: the next level must not find the saw on it.
      onTestFinished(() => saw.destroy());
      home().onBtnStart();
      await runAt(m, -2.25, 20);
      // A death on the run re-seats the army: every runner then glides toward a slot of its own.
      army.role!.children[army.getCellNum() - 1]!.getComponent(SoldierRole)!.goDead();
      let crossed = -1;
      let runners: { n: Node3D; z: number }[] = [];
      home().touchDown();
      const x0 = army.role!.transform.position.x;
      await m.until(() => {
        home().touchMove(((x0 + 2.25) * W.Stage.width) / 10, 0);
        if (saw.parent === null && armed(army.role!.transform.position.z - line)) m.scene.map!.addChild(saw);
        // The runners: team 0 at the finish but the units already on the board.
        if (RunFlags.isFinish && crossed < 0) {
          runners = (m.scene.mArmy.getTeamByID(0)!.role_list as unknown as Node3D[])
            .filter((n) => !n.getComponent(MergeCell))
            .map((n) => ({ n, z: n.transform.position.z }));
          crossed = runners.length;
        }
        return RunFlags.isFinish;
      }, 3000);
      home().touchUp();
      expect(saw.parent).not.toBeNull();
      expect(crossed).toBeGreaterThan(15);
      // The runners wait where they crossed until they set off for the docks.
      await m.step(5);
      for (const r of runners) expect(Math.abs(r.n.transform.position.z - r.z)).toBeLessThan(0.5);
      await m.step(85);
      const docked = cellManager.cell_list.filter((c) => c.isbuy === REASON_FINISH).length;
      expect(docked + W.PlayerData.get('unused_role')).toBe(crossed);
    },
  );

  it('a merge makes the next rank on the target dock, raises the top rank and spends a spare', async () => {
    const m = await open();
    await toBoard(m);
    const [a, b] = cellsOf(1001);
    const fromDock = a!.dock!;
    const toDock = b!.dock!;
    cellManager.drop(a!, toDock);
    expect(RunFlags.isMerge).toBe(true);
    await m.step(60);
    expect(RunFlags.isMerge).toBe(false);
    expect(cellsOf(1002).map((c) => c.dock)).toEqual([toDock]);
    expect(W.PlayerData.get('near_level')).toBe(2);
    // The dragged unit's dock took a banked spare.
    expect(cellManager.cell_list.find((c) => c.dock === fromDock)?.role_temp?.rid).toBe(1001);
    await m.step(10);
    const saved = JSON.parse(W.Cache.get('cell_date') as string) as { index: number; rid: number }[];
    expect(saved.find((r) => r.index === toDock.index)?.rid).toBe(1002);
  });

  it('unequal units swap docks; two top-rank units swap instead of merging', async () => {
    const m = await open();
    await toBoard(m);
    const near = cellsOf(1001)[0]!;
    const far = cellsOf(2001)[0]!;
    const [dn, df] = [near.dock, far.dock];
    cellManager.drop(near, df!);
    await m.step(10);
    expect([near.dock, far.dock]).toEqual([df, dn]);
    expect(near.sp3!.transform.position.x).toBeCloseTo(df!.pos.x);
    expect(near.isStanding() && far.isStanding()).toBe(true);
    // Two rank-14 near units.
    near.level = far.level = 14;
    far.type = 1;
    cellManager.drop(near, dn!);
    await m.step(10);
    expect([near.dock, far.dock]).toEqual([dn, df]);
    expect(cellsOf(1001).length + cellsOf(2001).length).toBe(15);
  });

  it('a unit dropped on the recycle bin goes and a spare takes the first free dock', async () => {
    const m = await open();
    await toBoard(m);
    const spares = W.PlayerData.get('unused_role');
    const unit = cellsOf(2001)[0]!;
    const bin = W.TR3.Find(m.scene.finish, 'recycle')!.transform.position;
    unit.statePickUp();
    unit.sp3!.transform.setPosition(bin.x, 1, bin.z);
    cellManager.dropAway(unit);
    await m.step(5);
    expect(cellsOf(2001)).toHaveLength(0);
    expect(W.PlayerData.get('unused_role')).toBe(spares - 1);
    expect(cellsOf(1001)).toHaveLength(15);
    // Dropped away from the bin, a unit goes back to its own dock.
    const other = cellsOf(1001)[0]!;
    other.statePickUp();
    other.sp3!.transform.setPosition(0, 1, other.dock!.pos.z - 6);
    cellManager.dropAway(other);
    await m.step(10);
    expect(other.sp3!.transform.position.z).toBeCloseTo(other.dock!.pos.z);
  });

  it('buys take the price, raise it by 100 and need a free dock', async () => {
    const m = await open(() => W.ICache.addGold(1000));
    await toBoard(m);
    // Free one dock by a merge, then buy into it.
    const [a, b] = cellsOf(1001);
    W.PlayerData.set('unused_role', 0);
    cellManager.drop(a!, b!.dock!);
    await m.step(60);
    const gold = W.ICache.getGold();
    home().onBtnBuy(1);
    await m.step(2);
    expect(W.ICache.getGold()).toBe(gold - 200);
    expect(W.PlayerData.get('buy_jin_gold')).toBe(300);
    home().onBtnBuy(2);
    expect(W.ICache.getGold()).toBe(gold - 200);
    await m.step(10);
    expect(JSON.parse(W.Cache.get('cell_date') as string)).toHaveLength(15);
  });
});

describe('the saved layout', () => {
  it('a damaged layout loads its sound records, reports the rest and keeps the text aside', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = '[{"index":0,"rid":1003},{"index":1,"rid":9999},{"index":2,"rid":2002},{"index":3,"ri';
    const m = await open(() => W.Cache.set('cell_date', text));
    await m.step(2);
    expect(cellManager.cell_list.map((c) => [c.dock!.index, c.role_temp!.rid])).toEqual([
      [0, 1003],
      [2, 2002],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(W.Cache.get('cell_date.bad')).toBe(text);
  });

  it('a layout nested 5,000 levels deep still opens the level, with its board empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const m = await open(() => W.Cache.set('cell_date', text));
    expect([m.scene.built, cellManager.cell_list.length]).toEqual([true, 0]);
    expect(W.Cache.get('cell_date.bad')).toBe(text);
  });
});

describe('the battle', () => {
  async function battle(m: MergeHost): Promise<'win' | 'fail'> {
    home().onBtnStart2();
    expect(home().tag!.selectedIndex).toBe(4);
    await m.until(() => ResultWinView.instance !== null || ResultFailView.instance !== null, 60 * 120);
    return ResultWinView.instance ? 'win' : 'fail';
  }

  it('is won when the last enemy is recycled: win effect, soldiers cheer, the result 2000 ms later, once', async () => {
    const m = await open();
    await toBoard(m);
    const openWin = vi.spyOn(home(), 'openWinUI');
    const enemies = m.scene.mArmy.getTeamByID(1)!.role_list.slice() as unknown as Node3D[];
    for (const e of enemies) e.getComponent(EnemyRole)!.goDead();
    await m.step(62);
    expect(openWin).toHaveBeenCalledTimes(1);
    const unit = cellManager.cell_list[0]!.sp3!.getComponent(SoldierRole)!;
    expect(unit.anim?.currentClipName).toBe('win');
    await m.step(112);
    expect(ResultWinView.instance).toBeNull();
    await m.step(10);
    expect(openWin).toHaveBeenCalledTimes(1);
    const result = ResultWinView.instance!;
    expect(result.total_gold).toBe(100);
    expect(W.ICache.getGrade()).toBe(2);
    result.onBtnHome();
    expect(W.ICache.getGold()).toBe(400);
    let rebuilt = false;
    void result.home!.then(() => {
      rebuilt = true;
    });
    await m.until(() => rebuilt, 300);
    // The next level is built from the saved layout, ready to start.
    expect(m.scene.drame_Temp?.id).toBe(2);
    expect(cellManager.cell_list.length).toBe(15);
    expect(HomeView.instance!.tag!.selectedIndex).toBe(1);
  });

  it('a real battle on level 1 plays to a win', async () => {
    const m = await open();
    await toBoard(m);
    expect(await battle(m)).toBe('win');
  });

  it('is lost when team 0 empties after the finish: the fail result opens at once with a tenth of the gold', async () => {
    const m = await open();
    await toBoard(m);
    home().onBtnStart2();
    for (const c of cellManager.cell_list.slice()) c.sp3!.getComponent(SoldierRole)!.behert(1e9);
    await m.step(61);
    await m.until(() => ResultFailView.instance !== null, 60);
    const fail = ResultFailView.instance!;
    expect(fail.total_gold).toBe(10);
    expect(ResultWinView.instance).toBeNull();
    fail.onBtnHome();
    expect([W.ICache.getGrade(), W.ICache.getGold()]).toEqual([1, 310]);
  });
});

const pools = () => [...(W.Mem.pools?.[W.MEM_POOL_TYPE.NORMAL]?.values() ?? [])];
/** Map pools (scene files) by id. */
const maps = () =>
  pools()
    .map((p) => p.res.id)
    .filter((id) => id >= SCENE_RID)
    .sort();
const PROPS = new Set(PROP_WORDS.map(([, id]) => id));
/** Instances of unit kinds and track props pooled but not in use, by pool id. */
const idle = () =>
  pools().flatMap((p) =>
    (PROPS.has(p.res.id) || W.GameTemp.getRoleTemp(p.res.id)) && p.all.size > p.inUse.size
      ? [`${p.res.id}: ${p.all.size - p.inUse.size}`]
      : [],
  );

async function level(grade: number): Promise<void> {
  await open(() => W.ICache.setGrade(grade));
  await mh.step(30);
}

// After each change of level only the scene, this level's map and the instances it uses stay
// pooled, so the heap does not grow with every map and rank met; a restart keeps what it has.
describe('the pools over levels', () => {
  it('after each change of level hold its map and what it uses, and nothing the levels before took', async () => {
    // A reset still under way (the last test's result flow) ends first.
    await mh.step(10);
    // From the last level back to the first, its files loaded again, then on level by level.
    for (const g of [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
      await level(g);
      const map = mh.scene.drame_Temp!.rid;
      expect([g, maps()]).toEqual([g, [SCENE_RID, map]]);
      expect([g, idle()]).toEqual([g, []]);
      expect([g, mh.scene.built, mh.scene.mArmy.getTeamByID(1)!.role_list.length > 0]).toEqual([
        g,
        true,
        true,
      ]);
    }
  });

  it('a restart of the same level keeps its pools and their instances', async () => {
    await level(3);
    const before = new Map(pools().map((p) => [p.res.id, [...p.all]]));
    await level(3);
    for (const p of pools()) if (before.has(p.res.id)) expect([...p.all]).toEqual(before.get(p.res.id));
    expect(pools().length).toBe(before.size);
  });
});
