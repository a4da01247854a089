// The merge mode headless, played by a simple bot: it steers the army toward the gate of each
// pair that adds the most soldiers, buys units while gold allows and merges equal ones, starts
// the battle and declines every video. One JSON line per level.
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { cellManager } from '../../src/gameplay/board/cell-manager';
import { anyFreeDock } from '../../src/gameplay/board/dock';
import { MergeCell } from '../../src/gameplay/board/merge-cell';
import { SoldierRole, SoldierToDockState } from '../../src/gameplay/fighters/soldier-role';
import { type MergeHost, startMergeHost } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import type { Node3D } from '../../src/host/3d/node3d';
import type { MemoryStore } from '../../src/host/storage';
import { HomeView } from '../../src/screens/home/home-view';
import { PowerUpView } from '../../src/screens/home/power-up-view';
import { ResultFailView, ResultWinView } from '../../src/screens/result/result-view';
import { RunFlags } from '../../src/shell/run-flags';
import { targetX } from './merge-steering';

export interface MergeLine {
  mode: 'merge';
  level: number;
  seed: number;
  result: 'win' | 'fail' | 'none';
  frames: number;
  soldiersAtFinish: number;
  goldGranted: number;
  gold: number;
  grade: number;
  wallMs: number;
  /** What stopped the level short of a result, when something did. */
  error?: string;
}

const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
/** No level runs longer than this many frames (3 minutes of play). */
const MAX_FRAMES = 60 * 180;

async function run(mh: MergeHost, home: HomeView, seconds: number): Promise<void> {
  const army = mh.scene.role_sc!;
  home.touchDown();
  const x0 = army.role!.transform.position.x;
  const w = W.Stage.width;
  for (let f = 0; f < seconds * 60 && !RunFlags.isFinish && !mh.scene.finished; f++) {
    const dx = ((x0 - targetX(mh.scene)) * w) / 10;
    home.touchMove(dx, 0);
    // The bot declines the video power-up.
    PowerUpView.instance?.onBtnClose();
    await mh.step();
  }
  home.touchUp();
}

function standingCells(): MergeCell[] {
  return cellManager.cell_list.filter((c) => c.isStanding() && c.dock !== null);
}

/** The merge phase: buy while gold allows, merge equal units, until nothing more to do. */
async function mergePhase(mh: MergeHost, home: HomeView): Promise<void> {
  // The soldiers set off for the docks 100 ms after the finish.
  await mh.step(12);
  await mh.until(() => !soldiersWalking(mh), 600);
  for (let round = 0; round < 200; round++) {
    const near = W.PlayerData.get('buy_jin_gold');
    const far = W.PlayerData.get('buy_yuan_gold');
    const gold = W.ICache.getGold();
    if (anyFreeDock() && gold >= Math.min(near, far)) {
      home.onBtnBuy(gold >= far && far <= near * 1.2 ? 2 : 1);
      await mh.step(3);
      continue;
    }
    const cells = standingCells();
    const pair = findPair(cells);
    if (!pair) break;
    cellManager.drop(pair[0], pair[1].dock!);
    await mh.step(45);
  }
  await mh.step(10);
}

function findPair(cells: MergeCell[]): [MergeCell, MergeCell] | null {
  for (let i = 0; i < cells.length; i++)
    for (let j = i + 1; j < cells.length; j++) {
      const a = cells[i]!;
      const b = cells[j]!;
      if (a.type === b.type && a.level === b.level && a.level < a.maxLevel && !b.isLocked()) return [a, b];
    }
  return null;
}

function soldiersWalking(mh: MergeHost): boolean {
  for (const r of mh.scene.mArmy.getTeamByID(0)?.role_list ?? [])
    if (
      (r as unknown as Node3D).getComponent(SoldierRole)?.mStateMachine.isInState(SoldierToDockState.instance)
    )
      return true;
  return false;
}

/** Plays the level the save's grade names, from the home page to the home page after its result. */
async function playLevel(mh: MergeHost, level: number, seed: number): Promise<MergeLine> {
  const t0 = performance.now();
  const f0 = mh.frames;
  const home = HomeView.instance!;
  home.onBtnStart();
  await run(mh, home, 120);
  // The runners that crossed the line (the board's units joined team 0 there too).
  const soldiersAtFinish = RunFlags.isFinish
    ? (mh.scene.mArmy
        .getTeamByID(0)
        ?.role_list.filter((r) => !(r as unknown as Node3D).getComponent(MergeCell)).length ?? 0)
    : 0;
  if (RunFlags.isFinish && !mh.scene.finished) {
    await mergePhase(mh, home);
    HomeView.instance?.onBtnStart2();
  }
  const result = () => ResultWinView.instance ?? ResultFailView.instance;
  let result_: MergeLine['result'] = 'none';
  let goldGranted = 0;
  let error: string | undefined;
  try {
    await mh.until(() => result() !== null, MAX_FRAMES - (mh.frames - f0));
    const r = result()!;
    result_ = r === ResultWinView.instance ? 'win' : 'fail';
    goldGranted = r.total_gold;
    r.onBtnHome();
    let built = false;
    void r.home?.then(() => {
      built = true;
    });
    await mh.until(() => built, 600);
  } catch (e) {
    result_ = 'none';
    error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  }
  return {
    mode: 'merge',
    level,
    seed,
    result: result_,
    frames: mh.frames - f0,
    soldiersAtFinish,
    goldGranted,
    gold: W.ICache.getGold(),
    grade: W.ICache.getGrade(),
    wallMs: Math.round((performance.now() - t0) * 100) / 100,
    ...(error ? { error } : {}),
  };
}

export interface MergeSimOptions {
  from: number;
  to: number;
  seed: number;
  store?: MemoryStore;
  onLine?: (line: MergeLine) => void;
}

/** Plays levels from..to in one host, the save carried over; a line per level. */
export async function runMergeSim(o: MergeSimOptions): Promise<MergeLine[]> {
  MergeLinks.platform = QUIET_PLATFORM;
  const mh = await startMergeHost({
    contentRoot: CONTENT,
    seed: o.seed,
    logicOnly: true,
    ...(o.store ? { store: o.store } : {}),
    prepare: () => {
      // The bot declines every video and offer: the game start installed the platform's.
      MergeLinks.platform = QUIET_PLATFORM;
      W.ICache.setGrade(o.from);
    },
    openScreen: () => HomeView.open(),
  });
  const lines: MergeLine[] = [];
  try {
    for (let level = o.from; level <= o.to; level++) {
      if (W.ICache.getGrade() !== level) {
        W.ICache.setGrade(level);
        await rebuild(mh);
      }
      const line = await playLevel(mh, level, o.seed);
      lines.push(line);
      o.onLine?.(line);
    }
  } finally {
    mh.dispose();
  }
  return lines;
}

async function rebuild(mh: MergeHost): Promise<void> {
  let built = false;
  void mh.scene.gameReset().then(() => {
    built = true;
  });
  await mh.until(() => built, 600);
  if (!HomeView.instance) HomeView.open();
}
