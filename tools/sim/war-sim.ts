// The war run headless, played by a bot through the war screen's touch panel: it swipes one room
// at a time the way war-route.ts chooses. One JSON line per level.
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import type { HeadlessHost } from '../../src/host/core';
import type { MemoryStore } from '../../src/host/storage';
import { ResultFailView, ResultWinView } from '../../src/screens/result/result-view';
import { WarHomeView } from '../../src/screens/war/war-home-view';
import { startWarHost, type WarHost } from '../../src/screens/war/war-host';
import { nextStep } from './war-route';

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
