// The war run headless, played by a bot through the war screen's touch panel: from the map it
// reads the rooms (standing spots on a 5-unit grid) and what stands in them, finds the nearest
// room it can settle (an enemy not above the hero's number or a chest; a saw it can pass only
// when nothing else is in reach) through rooms already clear, and swipes one room that way;
// with nothing it can win in reach it takes on the weakest enemy in reach. One JSON line per level.
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import { WarEnemy } from '../../src/gameplay/war/war-enemy';
import type { WarHero } from '../../src/gameplay/war/war-hero';
import { CELL, SPOT_PART } from '../../src/gameplay/war/war-names';
import { SawObstacle, TrackChest } from '../../src/gameplay/war/war-props';
import type { WarScene } from '../../src/gameplay/war/war-scene';
import type { Node3D } from '../../src/host/3d/node3d';
import type { HeadlessHost } from '../../src/host/core';
import { PhysicsCollider } from '../../src/host/physics/collider-components';
import type { MemoryStore } from '../../src/host/storage';
import { ResultFailView, ResultWinView } from '../../src/screens/result/result-view';
import { WarHomeView } from '../../src/screens/war/war-home-view';
import { startWarHost, type WarHost } from '../../src/screens/war/war-host';

export interface WarLine {
  mode: 'war';
  level: number;
  seed: number;
  result: 'win' | 'fail' | 'none';
  frames: number;
  /** The hero's number when the level ended. */
  power: number;
  goldGranted: number;
  gold: number;
  /** The war grade after the result. */
  grade: number;
  wallMs: number;
}

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
/** No level runs longer than this many frames (3 minutes of play). */
const MAX_FRAMES = 60 * 180;

type Room = { kind: 'enemy' | 'chest' | 'saw'; hp: number };
const key = (c: number, r: number) => `${c},${r}`;
const cellOf = (p: { x: number; z: number }): [number, number] => [
  Math.round(p.x / CELL),
  Math.round(p.z / CELL),
];

/** The rooms of the map and what stands in each. */
function readMap(scene: WarScene): { rooms: Set<string>; things: Map<string, Room> } {
  const rooms = new Set<string>();
  const things = new Map<string, Room>();
  const walk = (n: Node3D): void => {
    if (!n.activeInHierarchy) return;
    if (n.name.includes(SPOT_PART) && n.getComponent(PhysicsCollider))
      rooms.add(key(...cellOf(n.transform.position)));
    const saw = n.getComponent(SawObstacle);
    if (saw) things.set(key(...cellOf(n.transform.position)), { kind: 'saw', hp: saw.hp });
    const chest = n.getComponent(TrackChest);
    if (chest?.body?.enabled)
      things.set(key(...cellOf(n.transform.position)), { kind: 'chest', hp: chest.hp });
    const enemy = n.getComponent(WarEnemy);
    if (enemy && !enemy.isDead())
      things.set(key(...cellOf(n.transform.position)), { kind: 'enemy', hp: enemy.hp });
    for (const c of n.children) walk(c);
  };
  if (scene.map) walk(scene.map);
  return { rooms, things };
}

/** The first room to move to, toward the best reachable room to settle; null when none. */
export function nextStep(hero: WarHero, scene: WarScene): [number, number] | null {
  const { rooms, things } = readMap(scene);
  const start = cellOf(hero.role!.transform.position);
  const first = new Map<string, [number, number]>();
  const queue: [number, number][] = [start];
  const seen = new Set([key(...start)]);
  const found: { step: [number, number]; room: Room; order: number }[] = [];
  let order = 0;
  while (queue.length > 0) {
    const [c, r] = queue.shift()!;
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const k = key(c + dc, r + dr);
      if (seen.has(k) || !rooms.has(k)) continue;
      seen.add(k);
      const step = first.get(key(c, r)) ?? ([dc, dr] as [number, number]);
      first.set(k, step);
      const thing = things.get(k);
      if (thing) found.push({ step, room: thing, order: order++ });
      else queue.push([c + dc, r + dr]);
    }
  }
  const rank = (f: (typeof found)[number]): number => {
    const { kind, hp } = f.room;
    if ((kind === 'enemy' && hp <= hero.hp) || kind === 'chest') return 0;
    if (kind === 'saw' && Math.abs(hp) < hero.hp) return 1;
    return 2;
  };
  found.sort((a, b) => rank(a) - rank(b) || (rank(a) === 2 ? a.room.hp - b.room.hp : 0) || a.order - b.order);
  return found[0]?.step ?? null;
}

/** A finger drag of 120 stage units on the touch panel: world +x is the screen's left, +z its top. */
export function swipe(host: HeadlessHost, [dc, dr]: [number, number]): void {
  const dx = dc !== 0 ? -dc * 120 : 0;
  const dy = dr !== 0 ? -dr * 120 : 0;
  host.input.down(320, 640);
  for (let i = 1; i <= 12; i++) host.input.move(320 + (dx * i) / 12, 640 + (dy * i) / 12);
  host.input.up(320 + dx, 640 + dy);
}

const result = () => ResultWinView.instance ?? ResultFailView.instance;

async function playLevel(wh: WarHost, level: number, seed: number): Promise<WarLine> {
  const t0 = performance.now();
  const f0 = wh.frames;
  if (WarHomeView.instance?.tag?.selectedIndex !== 2) WarHomeView.instance?.onBtnGame1();
  let outcome: WarLine['result'] = 'none';
  let power = 0;
  let goldGranted = 0;
  while (wh.frames - f0 < MAX_FRAMES) {
    const r = result();
    if (r) {
      outcome = r === ResultWinView.instance ? 'win' : 'fail';
      goldGranted = r.total_gold;
      break;
    }
    const hero = wh.scene?.role_sc;
    if (hero?.role && hero.isMoveRo() && !hero.isWin()) {
      const step = nextStep(hero, wh.scene);
      if (step === null) break;
      swipe(wh.host, step);
    }
    power = hero?.hp ?? power;
    await wh.step(6);
  }
  const r = result();
  if (r) {
    r.onBtnHome();
    await wh.until(() => wh.scene.built && WarHomeView.instance !== null, 600);
  }
  return {
    mode: 'war',
    level,
    seed,
    result: outcome,
    frames: wh.frames - f0,
    power,
    goldGranted,
    gold: W.ICache.getGold(),
    grade: W.PlayerData.getWarGrade(),
    wallMs: Math.round((performance.now() - t0) * 100) / 100,
  };
}

export interface WarSimOptions {
  from: number;
  to: number;
  seed: number;
  store?: MemoryStore;
  onLine?: (line: WarLine) => void;
}

/** Plays war levels from..to in one host, the save carried over; a line per level. */
export async function runWarSim(o: WarSimOptions): Promise<WarLine[]> {
  MergeLinks.platform = QUIET_PLATFORM;
  const wh = await startWarHost({
    contentRoot: CONTENT,
    seed: o.seed,
    ...(o.store ? { store: o.store } : {}),
    prepare: () => W.PlayerData.setWarGrade(o.from),
    logicOnly: true,
    install: () => {
      MergeLinks.platform = QUIET_PLATFORM;
    },
  });
  MergeLinks.platform = QUIET_PLATFORM;
  const lines: WarLine[] = [];
  try {
    for (let level = o.from; level <= o.to; level++) {
      if (W.PlayerData.getWarGrade() !== level || !wh.scene.built) {
        W.PlayerData.setWarGrade(level);
        let built = false;
        void wh.scene.gameReset().then(() => {
          built = true;
        });
        await wh.until(() => built, 600);
      }
      const line = await playLevel(wh, level, o.seed);
      lines.push(line);
      o.onLine?.(line);
    }
  } finally {
    wh.dispose();
  }
  return lines;
}
