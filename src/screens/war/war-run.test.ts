// Scenarios of the war run on the headless host: the hero is steered by real swipes on the war
// screen's touch panel over the generated maps. Level 1: the hero (4) starts at the origin with
// enemies 3 to its left (x 5), 4 above that and 11 above again; level 3 reaches a saw (-5) after
// enemies 5 and 8; level 26 (hero 13) has a chest in the room left of the start.
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { MergeLinks, QUIET_PLATFORM } from '../../gameplay/merge/merge-links';
import type { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarEnemy } from '../../gameplay/war/war-enemy';
import { HeroDeadState, HeroStandState, type WarHero } from '../../gameplay/war/war-hero';
import { SawObstacle, SwingDoor, TrackChest } from '../../gameplay/war/war-props';
import { HERO_MODEL_RID, WarScene } from '../../gameplay/war/war-scene';
import type { MeshNode3D } from '../../host/3d/mesh-node3d';
import type { Node3D } from '../../host/3d/node3d';
import type { HeadlessHost } from '../../host/core';
import { GameHub } from '../../shell/game-hub';
import { SceneLoadingView } from '../loading/scene-loading-view';
import { ResultFailView, ResultWinView } from '../result/result-view';
import { WarHomeView } from './war-home-view';
import { startWarHost, switchAndWait, type WarHost } from './war-host';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');
const FRAME = 1000 / 60;

// One host for the file (the framework boots once a process); each test builds its level afresh.
let wh: WarHost;
beforeAll(async () => {
  wh = await startWarHost({ contentRoot: CONTENT, seed: 7 });
});
afterAll(() => wh.dispose());
// The host and W outlive each test, so a spy left on W.Sound would carry its recorded calls into
// the next test and spoil the exact counts there.
afterEach(() => vi.restoreAllMocks());

/**
 * Brings a level to the point where the hero can be steered. A given hp replaces the level's own
 * number once the run page is up; the check is against undefined, so 0 would be set too.
 */
async function war(level: number, hp?: number): Promise<WarHost> {
  MergeLinks.platform = QUIET_PLATFORM;
  await wh.restart(() => W.PlayerData.setWarGrade(level));
  // The hero and the enemies drop in; the start button shows the run page with its touch panel.
  await ms(800);
  WarHomeView.instance!.onBtnGame1();
  if (hp !== undefined) hero().setNumber(hp);
  return wh;
}

const hero = (): WarHero => wh.scene.role_sc!;
/**
 * Whole frames, rounded up, so that a wait doesn't fall short of what was asked: 520 ms is 31.2
 * frames and runs 32, about 533 ms.
 */
const ms = (t: number) => wh.step(Math.ceil(t / FRAME));
const team1 = () => wh.scene.mArmy.getTeamByID(1)!.role_list as unknown as Node3D[];
const doorAt = (x: number, z: number): SwingDoor =>
  wh.scene
    .map!.findDeep('doors')!
    .children.map((m) => m.getChildAt(0)!)
    .find(
      (d: Node3D) => Math.abs(d.transform.position.x - x) < 0.1 && Math.abs(d.transform.position.z - z) < 0.1,
    )!
    .getComponent(SwingDoor)!;
/**
 * Height is left out of the match. The search covers the current team 1, so a beaten enemy can't
 * be found this way any more; take the node before the fight.
 */
const enemyAt = (x: number, z: number) =>
  team1().find(
    (n) => Math.abs(n.transform.position.x - x) < 0.1 && Math.abs(n.transform.position.z - z) < 0.1,
  );

/** A finger drag on the screen from the middle by (dx, dy) stage units, in 10-unit moves. */
function drag(host: HeadlessHost, dx: number, dy: number): void {
  const x0 = 320;
  const y0 = 600;
  host.input.down(x0, y0);
  // A swipe of 120 units makes 12 moves of 10; 99 units make 10 moves of 9.9, and a drag of no
  // length still sends one move.
  const n = Math.max(1, Math.ceil(Math.hypot(dx, dy) / 10));
  for (let i = 1; i <= n; i++) host.input.move(x0 + (dx * i) / n, y0 + (dy * i) / n);
  host.input.up(x0 + dx, y0 + dy);
}
/**
 * Stage y grows downward, so up is negative. The world's x runs against the stage's: a left swipe
 * takes the hero from x 0 to x 5. 120 is past the 100 units at which a drag first steers.
 */
const SWIPE = { up: [0, -120], down: [0, 120], left: [-120, 0], right: [120, 0] } as const;
/**
 * The default wait covers a whole fight: the hero is still attacking 1350 ms after a swipe and
 * stands again by 2450 ms.
 */
async function swipe(dir: keyof typeof SWIPE, settleMs = 2600): Promise<void> {
  const [dx, dy] = SWIPE[dir];
  drag(wh.host, dx, dy);
  await ms(settleMs);
}

describe('war swipes', () => {
  it.each([
    [99, 0],
    [100, 1],
    [250, 2],
  ])('a drag of %i stage units steers %i times', async (length, steps) => {
    await war(1);
    const steer = vi.spyOn(hero(), 'steer');
    drag(wh.host, -length, 0);
    expect(steer).toHaveBeenCalledTimes(steps);
    if (steps > 0) expect(steer.mock.calls[0]![0]).toBeCloseTo(Math.PI / 2, 5);
  });

  it('a swipe toward a wall finds no spot and does not run', async () => {
    await war(1);
    await swipe('up', 100);
    expect(hero().isRun()).toBe(false);
    expect(hero().role!.transform.position.z).toBe(0);
  });
});

describe('war fights', () => {
  it('beats an enemy not above its number, adds it and stands on its spot', async () => {
    await war(1);
    const foe = enemyAt(5, 0)!;
    await swipe('left', 1350);
    expect(hero().isAttack()).toBe(true);
    // The enemy leaves team 1 as it starts dying, before it is recycled.
    expect(team1()).not.toContain(foe);
    expect(foe.activeInHierarchy).toBe(true);
    await ms(1100);
    expect(hero().hp).toBe(7);
    expect(hero().hp_list).toEqual(['7']);
    // The digit materials came through the pool's load as materials: slot 0 wears "7".
    const seven = W.Mem.getMat({ id: 5407 });
    // Checked first, since two missing materials could both be null and pass the identity check
    // below.
    expect(seven).not.toBeNull();
    expect((hero().lb_list[0] as MeshNode3D).meshRenderer.sharedMaterial).toBe(seven);
    expect(hero().mStateMachine.isInState(HeroStandState.instance)).toBe(true);
    expect(hero().role!.transform.position.x).toBeCloseTo(5);
    expect(foe.activeInHierarchy).toBe(false);
  });

  // The tie is the edge: 3 against 3 is a win and gives 3 + 3 = 6, while 2 against 3 loses.
  it.each([
    [3, 'beaten', 6],
    [2, 'kills the hero', 2],
  ])('an enemy 3 against a hero %i: %s', async (hp, _what, after) => {
    await war(1, hp);
    await swipe('left', 900 + 100);
    if (hp >= 3) {
      await ms(1500);
      expect(hero().hp).toBe(after);
      expect(hero().isDead()).toBe(false);
      return;
    }
    // Losing takes two steps: at 1000 ms the hero is still waiting to die, and 520 ms later he is
    // dead with his number hidden.
    expect(hero().isWaitDead()).toBe(true);
    await ms(520);
    expect(hero().isDead()).toBe(true);
    expect(hero().tex_num!.active).toBe(false);
    expect(ResultFailView.instance).toBeNull();
    await ms(1000);
    expect(ResultFailView.instance).not.toBeNull();
    expect(WarHomeView.instance).toBeNull();
    // A fail grants a tenth of the win's 150 and keeps the grade.
    expect(ResultFailView.instance!.total_gold).toBe(15);
    expect(W.PlayerData.getWarGrade()).toBe(1);
  });

  it('wins 1.5 s after the attack on the last enemy; the result grants 150 gold and raises the grade', async () => {
    await war(1, 100);
    await swipe('left');
    await swipe('up');
    const gold = W.ICache.getGold();
    drag(wh.host, 0, -120);
    await ms(900 + 30);
    expect(hero().isAttack()).toBe(true);
    // These checks close in on the win. 930 and 1440 ms round up to 56 and 87 frames, about 2383
    // ms after the drag, and it hasn't come; 4 more frames, at 2450 ms, and it has. With the win
    // 1500 ms after the attack starts, that start must lie between about 883 and 950 ms, so a
    // change of running speed can break this test.
    await ms(1500 - 60);
    expect(hero().isWin()).toBe(false);
    await ms(60);
    expect(hero().isWin()).toBe(true);
    expect(team1()).toHaveLength(0);
    await ms(1000);
    const r = ResultWinView.instance!;
    expect(r.total_gold).toBe(150);
    expect(W.PlayerData.getWarGrade()).toBe(2);
    r.onBtnHome();
    await wh.until(() => wh.scene.built, 200);
    expect(W.ICache.getGold()).toBe(gold + 150);
    expect(WarHomeView.instance?.tag?.selectedIndex).toBe(1);
  });
});

describe('war chests, saws and doors', () => {
  it('a chest adds 100 and 50 gold, at once on the banner, and stays open out of the ray', async () => {
    await war(26);
    const gold = W.ICache.getGold();
    await swipe('left', 900 + 400 + 100 + 50);
    const chest = wh.scene.map!.findDeep('chest')!.getComponent(TrackChest)!;
    expect(hero().hp).toBe(113);
    expect(W.ICache.getGold()).toBe(gold + 50);
    expect(WarHomeView.instance!.lb_gold!.text).toBe(W.Str.toGold(gold + 50));
    // The disabled body is what keeps the later ray below from meeting the chest a second time.
    expect(chest.body!.enabled).toBe(false);
    await ms(2000);
    // A later ray into the room meets its spot, not the open chest.
    hero().rayCast({ x: 0, y: 0, z: 0 }, { x: 7, y: 0, z: 0 });
    expect(hero().out_list.map((h) => (h.owner as Node3D).name)).toEqual(['maindoor', 'player_8']);
    expect(hero().chest).toBeNull();
  });

  // A saw is stricter than an enemy: 6 - 5 = 1 survives, but 5 - 5 = 0 dies, where a tie with an
  // enemy is a win.
  it.each([
    [6, 'is removed and the hero shows 1', 1, false],
    [5, 'kills the hero (strict), whose number becomes 0 and hides', 0, true],
  ])('a saw -5 against a hero %i %s', async (hp, _what, after, dead) => {
    // 100 carries the hero past the enemies on the way. The number under test is set after those
    // fights, since each win raises it.
    await war(3, 100);
    await swipe('up');
    await swipe('right');
    hero().setNumber(hp);
    const saw = wh.scene.map!.findDeep('saw')!.getComponent(SawObstacle)!;
    expect(saw.hp).toBe(-5);
    await swipe('up', 900 + 400 + 100 + 50);
    expect(hero().hp).toBe(after);
    expect(hero().isDead()).toBe(dead);
    // Beaten, the saw goes back to the pool; when the hero loses it stays.
    expect(saw.owner!.activeInHierarchy).toBe(dead);
    await ms(1200);
    // A hero that lost to a saw stays down: no idle clip, no stand.
    expect(hero().mStateMachine.isInState(HeroDeadState.instance)).toBe(dead);
    if (dead) expect(hero().tex_num!.active).toBe(false);
  });

  it('a door swings when the ray passes it to a spot, and stays shut when the ray meets it alone', async () => {
    await war(1);
    const door = doorAt(2.5, 0);
    const leaf = door.door!.getChildAt(0)!;
    // A ray ending at 2.6 reaches the door at 2.5 but not the enemy at 5. out_list shows the hit,
    // yet 600 ms later the leaf hasn't turned: being hit is not enough without a spot to run to.
    hero().rayCast({ x: 0, y: 0, z: 0 }, { x: 2.6, y: 0, z: 0 });
    expect(hero().out_list.map((h) => (h.owner as Node3D).name)).toEqual(['maindoor']);
    await ms(600);
    expect(leaf.transform.localRotationEulerY).toBe(0);
    const play = vi.spyOn(W.Sound, 'playSound');
    drag(wh.host, -120, 0);
    await ms(400 + 200);
    expect(Math.abs(leaf.transform.localRotationEulerY)).toBeCloseTo(80, 0);
    expect(play.mock.calls.some(([id]) => id === 50019)).toBe(true);
    await ms(1400);
    expect(leaf.transform.localRotationEulerY).toBe(0);
  });

  it('a second hit 100 ms later restarts the swing snapped shut, its sound dropped by the throttle', async () => {
    await war(1);
    const door = wh.scene.map!.findDeep('maindoor')!.getComponent(SwingDoor)!;
    const leaf = door.door!.getChildAt(0)!;
    const play = vi.spyOn(W.Sound, 'playSound');
    door.init({ x: 0, y: 0, z: 0 });
    await ms(500);
    expect(leaf.transform.localRotationEulerY).not.toBe(0);
    door.init({ x: 0, y: 0, z: 0 });
    expect(leaf.transform.localRotationEulerY).toBe(0);
    await ms(50);
    door.init({ x: 0, y: 0, z: 0 });
    // init ran at 0, 500 and 550 ms. The third call comes 50 ms after the second and its sound is
    // dropped, which leaves two.
    expect(play.mock.calls.filter(([id]) => id === 50019)).toHaveLength(2);
  });
});

describe('war numbers on show', () => {
  it('an enemy shows its number within 6 along z, whatever x, and hides it beyond and once dead', async () => {
    await war(1);
    const far = enemyAt(5, 10)!.getComponent(WarEnemy)!;
    const role = hero().role!;
    // The enemy stands at z 10. From z 4 the gap is exactly 6 and the number still shows; from
    // 3.99 it is 6.01 and doesn't. At x -30 the hero is 35 to the side, which changes nothing.
    for (const [x, z, shown] of [
      [0, 4, true],
      [-30, 4, true],
      [0, 3.99, false],
    ] as const) {
      role.transform.setPosition(x, 0, z);
      await wh.step(1);
      expect(far.tex_num!.active).toBe(shown);
    }
    // The hero is moved level with the enemy first: at a gap of 0, distance can't be what hides
    // the number.
    role.transform.setPosition(0, 0, 10);
    far.goDead();
    await wh.step(1);
    expect(far.tex_num!.active).toBe(false);
  });

  it('a saw shows its number 5 along z away and hides it at 7', async () => {
    await war(3);
    const saw = wh.scene.map!.findDeep('saw')!.getComponent(SawObstacle)!;
    const z = saw.sp3!.transform.position.z;
    for (const [dz, shown] of [
      [5, true],
      [6, true],
      [7, false],
    ] as const) {
      hero().role!.transform.setPosition(0, 0, z - dz);
      await wh.step(1);
      expect(saw.tex_num!.active).toBe(shown);
    }
  });
});

describe('war levels built again', () => {
  it('after a result the level waits on page 1 with camera 0, the hero and each enemy dropping in, team 1 filled again', async () => {
    // A hero of 2 loses to the first enemy of 3, the short way to a result. The fail screen is up
    // about 2530 ms after the swipe, inside the 2600 waited here.
    await war(1, 2);
    await swipe('left', 2600);
    const r = ResultFailView.instance!;
    r.onBtnHome();
    await wh.until(() => wh.scene.built, 200);
    const s = wh.scene;
    expect(WarHomeView.instance!.tag!.selectedIndex).toBe(1);
    expect(s.CM!.getChildAt(0)!.active).toBe(true);
    expect(s.CM!.getChildAt(1)!.active).toBe(false);
    expect(team1()).toHaveLength(3);
    expect(s.role_sc!.hp).toBe(4);
    // Read before any further frame, while the models are still above their spots. 800 ms later
    // they are at exactly 0, the same wait that war() makes before it starts the run.
    expect(s.role_sc!.model!.transform.localPositionY).toBeGreaterThan(1);
    const model = (team1()[0]!.getComponent(WarEnemy) as WarEnemy).model!;
    expect(model.transform.localPositionY).toBeGreaterThanOrEqual(2.9);
    await ms(800);
    expect(s.role_sc!.model!.transform.localPositionY).toBe(0);
    expect(model.transform.localPositionY).toBe(0);
    // One hero model, one enemy model per holder: recycled instances come back clean.
    expect(s.role!.children.filter((c: Node3D) => c.name.includes(String(HERO_MODEL_RID)))).toHaveLength(1);
    for (const n of team1())
      expect(n.children.filter((c: Node3D) => c.name.startsWith('enemy_far'))).toHaveLength(1);
  });

  it('the restart button opens the screen anew and builds the level again, waiting on page 1', async () => {
    await war(1, 50);
    await swipe('left');
    // Kept so that the wait can tell the new screen from the one being replaced; a plain null
    // check could pass on the old one.
    const before = WarHomeView.instance!;
    before.onBtnRecScene();
    await wh.until(
      () => WarHomeView.instance !== null && WarHomeView.instance !== before && wh.scene.built,
      300,
    );
    await ms(800);
    expect(WarHomeView.instance!.tag!.selectedIndex).toBe(1);
    // The fight left the hero at 50 + 3 = 53 on x 5, so 4 and 0 show a level built anew.
    expect([hero().hp, hero().role!.transform.position.x]).toEqual([4, 0]);
    expect(team1()).toHaveLength(3);
  });

  it('plays two scene sounds asked within 100 ms once', async () => {
    await war(1);
    const play = vi.spyOn(W.Sound, 'playSound');
    // The throttle is shared between ids: 50008 comes 50 ms after 50007 and is dropped. 50009
    // comes 7 frames, about 117 ms, after the first and plays, though only about 67 ms after the
    // dropped one, so a dropped sound doesn't start the 100 ms again.
    wh.scene.playSound(50007);
    await ms(50);
    wh.scene.playSound(50008);
    await ms(60);
    wh.scene.playSound(50009);
    expect(play.mock.calls.map(([id]) => id)).toEqual([50007, 50009]);
  });
});

describe('mode switch', () => {
  it('goes to the merge mode and back through the overlay, each scene recycling its level into the pools', async () => {
    await war(1);
    const pool = () => W.Mem.pool(2100)!;
    // Read while the level is up, as the mark for both later checks: leaving must free every
    // holder, and building again must not enlarge the pool.
    const made = pool().all.size;
    WarHomeView.instance!.onBtnBack();
    expect(GameHub.game).toBeNull();
    expect(WarHomeView.instance).toBeNull();
    await wh.until(() => SceneLoadingView.instance !== null, 60);
    await wh.until(
      () => (GameHub.g as MergeScene | null)?.built === true && SceneLoadingView.instance === null,
      900,
    );
    // Every enemy holder is back in its pool, none made anew.
    expect([pool().free.size, pool().all.size]).toEqual([made, made]);
    await switchAndWait(wh, WarScene.SCENE_NAME);
    expect(GameHub.g).toBeNull();
    expect(wh.scene.built).toBe(true);
    // Coming from the other mode opens page 2, whereas a result or a restart returns to page 1.
    expect(WarHomeView.instance?.tag?.selectedIndex).toBe(2);
    expect([pool().inUse.size, pool().all.size]).toEqual([3, made]);
    expect(wh.scene.mArmy.getTeamByID(1)!.role_list).toHaveLength(3);
  });
});
