// The fighters' own rules on a built level: the throttled scans, the ranged shot and its bullet,
// enemy strength by grade, the floating HP bar, the docks' free lookups and the enemy army a
// level row places.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { HomeView } from '../../screens/home/home-view';
import type { HpBannerView } from '../../screens/home/hp-banner-view';
import { RunFlags } from '../../shell/run-flags';
import { type MergeHost, startMergeHost } from '../merge/merge-host';
import { MergeLinks } from '../merge/merge-links';
import { Bullet, BulletFlyState } from './bullet';
import { EnemyRole } from './enemy-role';
import type { RoleBase } from './role-base';
import { SoldierRole } from './soldier-role';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
let mh: MergeHost;

// One host serves the whole run of tests, so its scene, pools, flags and cached grade carry over
// from one test to the next. That is why most tests recycle their units and put back what they
// set. The fixed seed keeps random draws repeatable.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mh = await startMergeHost({ contentRoot: CONTENT, seed: 11, openScreen: () => HomeView.open() });
});
afterAll(() => mh.dispose());

const team = (id: number): Node3D[] => mh.scene.mArmy.getTeamByID(id)!.role_list as unknown as Node3D[];
const scene = (): Node3D => W.S3D.main!.scene3D as Node3D;

/** A pooled unit of `rid` in the scene at (x, 0, z) with a fresh fighter script. */
async function unit<T extends RoleBase>(rid: number, cls: new () => T, x: number, z: number): Promise<T> {
  // The node is held in an object because a plain variable assigned only inside the callback would
  // be narrowed by TypeScript to null at the read below.
  const got: { node: Node3D | null } = { node: null };
  W.Mem.G({ id: rid }, null, (n: Node3D) => {
    got.node = n;
  });
  // The pool may answer later than the call, so nothing may touch the node before this wait ends.
  await mh.until(() => got.node !== null, 60);
  const node = got.node!;
  W.Comp.destroy(node);
  scene().addChild(node);
  node.transform.setPosition(x, 0, z);
  return W.Comp.auto(node, cls, true);
}

describe('scans', () => {
  // Both enemies stand 3 units away, and the scan replaces its best only on a strictly smaller
  // distance, so the first in the list wins the tie.
  it('keep the first of two at one distance, skip the dead, and run at most once per 100 ms', async () => {
    const me = await unit(1001, SoldierRole, 0, 0);
    const a = await unit(2001, EnemyRole, 3, 0);
    const b = await unit(2001, EnemyRole, -3, 0);
    me.setEnemyList([a.role!, b.role!]);
    me.scanNearestLive();
    expect(me.enemy).toBe(a.role);
    a.goDead();
    // No time has passed since the last scan, so this one returns at the 100 ms throttle and the
    // dead enemy stays picked.
    me.scanNearestLive();
    expect(me.enemy).toBe(a.role);
    // Seven frames at 60 a second are about 117 ms, just enough to clear the throttle.
    await mh.step(7);
    me.scanNearestLive();
    expect(me.enemy).toBe(b.role);
    b.goDead();
    // A live scan that finds nobody leaves `enemy` as it was, so it is cleared here; otherwise the
    // old pick would still be there and the null check below would fail.
    me.enemy = null;
    await mh.step(7);
    me.scanNearestLive();
    expect(me.enemy).toBeNull();
    // `scanNearest` keeps its own clock, `check_time0`, so the live scan just before does not hold
    // it back. It never asks whether an opponent is dead, hence the first of the two equally near
    // bodies.
    me.scanNearest();
    expect(me.enemy).toBe(a.role);
    for (const s of [me, a, b]) W.Mem.rec(s.role, { self: true, rcom: true });
  });
});

/**
 * Matching the shooter alone is not enough: the flying state tells a shot under way from a bullet
 * script that still remembers its last shooter.
 */
const bulletInScene = (shooter: RoleBase): Node3D | undefined =>
  scene().children.find((c) => {
    const b = c.getComponent(Bullet);
    return b?.role_sc === shooter && b.fsm.isInState(BulletFlyState.instance);
  });

describe('the ranged shot', () => {
  it('aims at height 1, leaves trail eff and impact eff + 1, and damages the first fighter it enters', async () => {
    const shooter = await unit(2009, SoldierRole, 0, 0);
    shooter.initValue(null, W.GameTemp.getRoleTemp(2001)!, true);
    // The template is copied before `eff` is changed, since the original comes from the shared
    // table and other units read it.
    shooter.roleTemp = { ...shooter.roleTemp!, eff: 6009 } as W.RoleTemp;
    const target = await unit(2001, EnemyRole, 0, 10);
    target.init(W.GameTemp.getRoleTemp(2001)!, 1);
    // `fire` and `playHitEffect` both do nothing without a `target_pos`.
    target.target_pos = null;
    // The height of 3 is deliberate: `fire` keeps only x and z and puts 1 in place of y, so a
    // level flight proves the given height was ignored.
    shooter.target_pos = new W.Vec3(0, 3, 10);
    RunFlags.game_start = true;
    shooter.fire();
    await mh.until(() => bulletInScene(shooter) !== undefined, 60);
    const bullet = bulletInScene(shooter)!;
    const b = bullet.getComponent(Bullet)!;
    const f = b.getForward(1);
    // From the muzzle at height 1 straight at (0, 1, 10).
    expect(f.y).toBeCloseTo(0, 5);
    expect(f.z).toBeGreaterThan(0.99);
    await mh.until(() => bullet.children.some((c) => c.name === 'fx_6009'), 20);
    // Health is read while the bullet is still on its way, so the difference after the impact is
    // this one shot's damage.
    const hp = target.now_hp;
    await mh.until(() => !b.fsm.isInState(BulletFlyState.instance), 120);
    expect(target.now_hp).toBe(hp - shooter.pow);
    await mh.until(() => scene().children.some((c) => c.name === 'fx_6010'), 20);
    expect(bullet.parent).toBeNull();
    W.Mem.rec(shooter.role, { self: true, rcom: true });
    W.Mem.rec(target.role, { self: true, rcom: true });
  });

  it('hangs in the air while paused, and a miss is recycled just past 25 units', async () => {
    const shooter = await unit(2001, SoldierRole, 0, -200);
    shooter.initValue(null, W.GameTemp.getRoleTemp(2001)!, true);
    // The aim point is 100 units off and only gives the direction; the flight ends by distance
    // long before reaching it.
    shooter.target_pos = new W.Vec3(0, 1, -100);
    shooter.fire();
    await mh.until(() => bulletInScene(shooter) !== undefined, 60);
    const bullet = bulletInScene(shooter)!;
    const b = bullet.getComponent(Bullet)!;
    const playerLayer = bullet.layer;
    await mh.step(5);
    RunFlags.pasue = true;
    // The position is taken after the pause is set, so even the first paused frame must not move
    // the bullet.
    const z = bullet.transform.position.z;
    await mh.step(10);
    expect(bullet.transform.position.z).toBe(z);
    RunFlags.pasue = false;
    let last = 0;
    // The condition also records: it notes the distance at each check in flight, so `last` ends as
    // the final value before recycling. At 0.25 a frame, 25 units take about 100 frames, well
    // inside the 200 allowed.
    await mh.until(() => {
      if (b.fsm.isInState(BulletFlyState.instance)) last = b.dis;
      return !b.fsm.isInState(BulletFlyState.instance);
    }, 200);
    // 15 units a second: 0.25 a frame; recycled on the first step past 25, not at 25.
    expect(last).toBeLessThanOrEqual(25);
    expect(b.dis).toBeGreaterThan(25);
    // One step past 25 is at most 25.25; the extra 0.01 leaves room for rounding.
    expect(b.dis).toBeLessThan(25.26);
    W.Mem.rec(shooter.role, { self: true, rcom: true });

    // The pooled bullet comes back for the other side with the same script, set up afresh.
    const enemy = await unit(2001, EnemyRole, 0, 100);
    enemy.init(W.GameTemp.getRoleTemp(2001)!, 1);
    enemy.target_pos = new W.Vec3(0, 1, 120);
    enemy.fire();
    await mh.until(() => bulletInScene(enemy) !== undefined, 60);
    const again = bulletInScene(enemy)!;
    expect([again, again.getComponent(Bullet)]).toEqual([bullet, b]);
    expect(again.layer).not.toBe(playerLayer);
    // The previous flight ended above 25, so a small value shows that the distance was counted
    // from zero again.
    expect(b.dis).toBeLessThan(1);
    expect(b.getForward(1).z).toBeGreaterThan(0.99);
    W.Mem.rec(enemy.role, { self: true, rcom: true });
  });
});

describe('enemy strength', () => {
  // The multiplier is 1 + trunc((grade - 1) / 30): grade 30 gives 1, 31 gives 2 and 61 gives 3, so
  // 20 hp becomes 20, 40 and 60. The last two rows land on the melee caps and on the caps of the
  // other kind.
  it.each([
    [30, 1001, 20, 3],
    [31, 1001, 40, 6],
    [61, 1001, 60, 9],
    [31, 1014, 50000, 5400],
    [31, 2014, 25000, 8000],
  ])('grade %i: rid %i has %i hp and %i attack', async (grade, rid, hp, atk) => {
    // The grade has to be in the cache before `init`, which is not handed one.
    W.ICache.setGrade(grade);
    const e = await unit(rid, EnemyRole, 20, 0);
    e.init(W.GameTemp.getRoleTemp(rid)!, 1);
    expect([e.now_hp, e.max_hp, e.pow, e.team_id]).toEqual([hp, hp, atk, 1]);
    W.Mem.rec(e.role, { self: true, rcom: true });
    W.ICache.setGrade(1);
  });
});

describe('a hit', () => {
  it.each<[string, number, new () => RoleBase]>([
    ['a soldier', 1001, SoldierRole],
    ['an enemy', 2001, EnemyRole],
  ])(
    'to exactly 0 HP kills %s, one point less leaves it standing, the dead take no more',
    async (_, rid, cls) => {
      const [exact, short] = [await unit(rid, cls, 0, 8), await unit(rid, cls, 2, 8)];
      // No template was applied, so health is set by hand; a fresh script starts at 0.
      exact.now_hp = short.now_hp = 10;
      exact.behert(10);
      short.behert(9);
      expect([exact.isDead(), exact.now_hp, short.isDead(), short.now_hp]).toEqual([true, 0, false, 1]);
      // A blow to the dead must return before subtracting, or health would read -5 here. The other
      // unit goes from 1 to 0 and dies.
      exact.behert(5);
      short.behert(1);
      expect([exact.now_hp, short.isDead(), short.now_hp]).toEqual([0, true, 0]);
    },
  );
});

describe('the HP bar', () => {
  it('shows the health share and stays 2000 ms after the last hit', async () => {
    const s = await unit(1003, SoldierRole, 0, 0);
    s.initValue(null, W.GameTemp.getRoleTemp(1003)!, true);
    s.showHpBanner();
    const bar = s.hp_banner as HpBannerView;
    expect(bar.shown).toBe(false);
    s.behert(s.max_hp / 2);
    await mh.step(1);
    expect([bar.bar, bar.bar2, bar.shown]).toEqual([50, 50, true]);
    // Ninety frames are 1500 ms, so the second hit comes while the bar still shows. After 119 more
    // frames, about 1983 ms, it must still be up, though some 3500 ms have passed since the first
    // hit; two frames later the 2000 ms are over.
    await mh.step(90);
    s.behert(1);
    await mh.step(119);
    expect(bar.shown).toBe(true);
    await mh.step(2);
    expect(bar.shown).toBe(false);
    W.Mem.rec(s.role, { self: true, rcom: true });
    // Recycling disables the script, and `onDisable` disposes the banner and clears the field.
    expect(s.hp_banner).toBeNull();
  });

  it('the army count over the army writes its count only when the army changes', async () => {
    const banner = (MergeLinks.screen as HomeView).health_banner;
    const written = vi.spyOn(banner.label, 'text', 'set');
    try {
      await mh.step(3);
      expect(written).not.toHaveBeenCalled();
      const s = await unit(1003, SoldierRole, 0, 0);
      mh.scene.mArmy.addRoleV2(0, s.role!);
      await mh.step(3);
      // Three frames passed but only one write is allowed, holding the new size of team 0.
      expect(written.mock.calls).toEqual([[String(team(0).length)]]);
      W.Mem.rec(s.role, { self: true, rcom: true });
    } finally {
      written.mockRestore();
    }
  });

  it('takes the camera projection once a frame for all bars; a hidden bar neither projects nor writes', async () => {
    const soldiers: SoldierRole[] = [];
    for (const x of [-2, 0, 2]) {
      const s = await unit(1003, SoldierRole, x, 0);
      s.initValue(null, W.GameTemp.getRoleTemp(1003)!, true);
      s.showHpBanner();
      soldiers.push(s);
    }
    const bars = soldiers.map((s) => s.hp_banner as HpBannerView);
    const placed = bars.map((b) => vi.spyOn(b.ui!, 'setXY'));
    // The spy sits on the prototype, so calls from whichever camera are counted.
    const taken = vi.spyOn(Camera3D.prototype, 'takeProjection');
    try {
      // One a frame (the army's count banner asks too), however many bars; hidden bars place nothing.
      await mh.step(3);
      expect([taken.mock.calls.length, placed.map((p) => p.mock.calls.length)]).toEqual([3, [0, 0, 0]]);
      soldiers[0]!.behert(1);
      soldiers[1]!.behert(1);
      // This frame lets the two hit bars appear and take their first position; the counters are
      // cleared after it so that only the steady state is measured.
      await mh.step(1);
      taken.mockClear();
      for (const p of placed) p.mockClear();
      await mh.step(4);
      expect(taken.mock.calls.length).toBe(4);
      // Standing fighters under a still camera: placed once, not again each frame.
      expect(placed.map((p) => p.mock.calls.length)).toEqual([0, 0, 0]);
      expect([bars[0]!.ui!.visible, bars[1]!.ui!.visible, bars[2]!.ui!.visible]).toEqual([true, true, false]);
      // Sharing one projection must not put the bars in one place: the soldiers stand at different
      // x.
      expect(bars[0]!.x).not.toBe(bars[1]!.x);
    } finally {
      taken.mockRestore();
      for (const s of soldiers) W.Mem.rec(s.role, { self: true, rcom: true });
    }
  });
});

describe('docks', () => {
  it('answer the first free dock and a free dock by index; a dock freed again counts as free', () => {
    const docks = mh.scene.spdock_scr!;
    expect(docks.dock_list.map((d) => d.index)).toEqual([...Array(15).keys()]);
    // All docks are made busy first so that the two freed next are the only free ones, whatever
    // earlier tests left behind.
    for (const d of docks.dock_list) d.stateBusy();
    docks.dock_list[0]!.stateFree();
    docks.dock_list[2]!.stateFree();
    expect(docks.getAFreeDock()).toBe(docks.dock_list[0]);
    expect(docks.getAFreeDockByIndex(2)).toBe(docks.dock_list[2]);
    expect(docks.getAFreeDockByIndex(1)).toBeNull();
    // The indexes run from 0 to 14, so 15 is out of range and must give null, just like a busy
    // dock.
    expect(docks.getAFreeDockByIndex(15)).toBeNull();
    expect(W.Tag.Fs('free_dock')?.size).toBe(2);
  });
});

describe('the enemy army', () => {
  it.each([
    [1, [1001], [2001]],
    // fl [5,7], enum [8,0]: each of the three templates, then five drawn from them.
    [13, [1005, 1005, 1005, 1005, 1005, 1005, 1006, 1007], []],
  ])('level %i places its front and back rows', async (grade, front, back) => {
    await mh.restart(
      () => W.ICache.setGrade(grade),
      () => HomeView.open(),
    );
    await mh.step(30);
    const rids = team(1).map((n) => n.getComponent(EnemyRole)!.roleTemp!.rid);
    // The default sort compares numbers as text, which gives the right order here because the ids
    // all have four digits.
    const melee = rids.filter((r) => r < 2000).sort();
    expect(melee.length).toBe(front.length);
    for (const r of melee) expect(r >= front[0]! && r <= front[front.length - 1]!).toBe(true);
    // The five drawn units may repeat templates in varying numbers, so the front row is checked by
    // count, range and the set of ids, not as an exact list. The back row has no such draw and is
    // compared whole.
    expect(new Set(melee)).toEqual(new Set(front));
    expect(rids.filter((r) => r > 2000).sort()).toEqual(back);
  });
});
