// The merge mode headless, played by a careful bot: it reads both gates of each pair and runs at
// the one that leaves the most soldiers, merges every equal pair, spends all its gold a unit at a
// time on the kind the balance model finds makes the stronger board, starts the battle and
// declines every video. One JSON line per level.
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { cellManager } from '../../src/gameplay/board/cell-manager';
import { anyFreeDock } from '../../src/gameplay/board/dock';
import { MergeCell, REASON_FINISH } from '../../src/gameplay/board/merge-cell';
import { SoldierRole, SoldierToDockState } from '../../src/gameplay/fighters/soldier-role';
import { type MergeHost, startMergeHost } from '../../src/gameplay/merge/merge-host';
import { MergeLinks, QUIET_PLATFORM } from '../../src/gameplay/merge/merge-links';
import type { Node3D } from '../../src/host/3d/node3d';
import type { MemoryStore } from '../../src/host/storage';
import { HomeView } from '../../src/screens/home/home-view';
import { PowerUpView } from '../../src/screens/home/power-up-view';
import { ResultFailView, ResultWinView } from '../../src/screens/result/result-view';
import { RunFlags } from '../../src/shell/run-flags';
import {
  boardFighters,
  boardText,
  enemyFighters,
  type Holding,
  nextBuy,
  strength,
} from '../content/merge-balance';
import { targetX } from './merge-steering';

export interface MergeLine {
  mode: 'merge';
  level: number;
  seed: number;
  result: 'win' | 'fail' | 'none';
  frames: number;
  soldiersAtFinish: number;
  /** Of those, the ones that reached a dock or were banked as spares. */
  runnersReached: number;
  /** The board the battle was fought with ("n11 n9 f5": kind and rank, strongest first). */
  board: string;
  /** Its strength over the enemy army's, as the balance model counts them. */
  margin: number;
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

/** What the player holds now, as the balance model sees it. */
function holding(): Holding {
  return {
    units: cellManager.cell_list
      .filter((c) => c.savedAs() !== null)
      .map((c) => ({ kind: c.type, rank: c.level })),
    spares: W.PlayerData.get('unused_role') + W.PlayerData.get('up_unused_role'),
    gold: W.ICache.getGold(),
    nearPrice: W.PlayerData.get('buy_jin_gold'),
    farPrice: W.PlayerData.get('buy_yuan_gold'),
  };
}

/** Drops every disjoint pair of equal standing units onto each other; false when there is none. */
function mergePairs(): boolean {
  const cells = standingCells();
  const used = new Set<MergeCell>();
  let any = false;
  for (let i = 0; i < cells.length; i++)
    for (let j = i + 1; j < cells.length; j++) {
      const a = cells[i]!;
      const b = cells[j]!;
      if (used.has(a) || used.has(b)) continue;
      if (a.type !== b.type || a.level !== b.level || a.level >= a.maxLevel || b.isLocked()) continue;
      used.add(a);
      used.add(b);
      cellManager.drop(a, b.dock!);
      any = true;
    }
  return any;
}

/** Every unit stands on its dock and no merge or spare is still on its way. */
function boardSettled(): boolean {
  return !RunFlags.isMerge && cellManager.cell_list.every((c) => c.isStanding() || c.isLocked());
}

/**
 * The merge phase of a careful player: every equal pair merged (each merge spends a banked spare),
 * then the gold spent a unit at a time, each of the kind the balance model finds makes the stronger
 * board, merging again after each buy.
 */
async function mergePhase(mh: MergeHost, home: HomeView): Promise<number> {
  const spares = holding().spares;
  // The soldiers set off for the docks 100 ms after the finish.
  await mh.step(12);
  await mh.until(() => !soldiersWalking(mh), 600);
  const reached =
    cellManager.cell_list.filter((c) => c.isbuy === REASON_FINISH).length + holding().spares - spares;
  const roles = W.GameTemp.role_temp_list;
  for (let round = 0; round < 400; round++) {
    await mh.until(boardSettled, 600);
    // The spare a merge spends is placed once the merged unit's prefab has come.
    await mh.step(2);
    if (mergePairs()) continue;
    const kind = anyFreeDock() ? nextBuy(holding(), roles) : null;
    if (kind === null) break;
    home.onBtnBuy(kind);
    await mh.step(2);
  }
  await mh.step(10);
  return reached;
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
  let runnersReached = 0;
  let board = '';
  let margin = 0;
  if (RunFlags.isFinish && !mh.scene.finished) {
    runnersReached = await mergePhase(mh, home);
    const units = holding().units;
    board = boardText(units);
    const roles = W.GameTemp.role_temp_list;
    const row = mh.scene.drame_Temp;
    const army = { front: row?.flN ?? [1, 1], back: row?.blN ?? [1, 1], counts: row?.enumN ?? [0, 0] };
    margin = strength(boardFighters(units, roles)) / strength(enemyFighters(army, roles, level));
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
    runnersReached,
    board,
    margin: Math.round(margin * 100) / 100,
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
