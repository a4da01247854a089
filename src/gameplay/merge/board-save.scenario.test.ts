// The merge board's saved layout under real timing, over the whole boot on the manual clock: a
// unit bought just before a restart, a mode switch or a reload, a switch just after a build, a
// buy on the price boundary and the battle's start. What counts is the stored record (the memory
// store's text) and the board built from it.
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { MemoryStore } from '../../host/storage';
import { HomeView } from '../../screens/home/home-view';
import { WarHomeView } from '../../screens/war/war-home-view';
import { switchAndWait } from '../../screens/war/war-host';
import { GameHub } from '../../shell/game-hub';
import { GameState } from '../../shell/game-state';
import { RunFlags } from '../../shell/run-flags';
import { endGame, resetGameStart } from '../../shell/testing';
import { cellManager } from '../board/cell-manager';
import { WarScene } from '../war/war-scene';
import { type HeadlessGame, startHeadlessGame } from './merge-host';
import { MergeLinks } from './merge-links';
import { MergeScene } from './merge-scene';

const CONTENT = join(import.meta.dirname, '..', '..', '..', 'build', 'content');

let game: HeadlessGame | null = null;
afterEach(() => {
  endGame(game?.host);
  game = null;
  vi.restoreAllMocks();
});

const level = (): MergeScene => GameHub.g as MergeScene;
const built = (): boolean => (GameHub.g as MergeScene | null)?.built === true && HomeView.instance !== null;

/** Boots the game on `store` as the start page does and waits for the merge level (the run starts at once). */
async function boot(store: MemoryStore, prepare?: () => void): Promise<HeadlessGame> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetGameStart();
  // The last game's screen is not this game's: waiting for it must wait for the new one.
  HomeView.instance = null;
  RunFlags.save_date_list = [];
  game = await startHeadlessGame({ contentRoot: CONTENT, store, seed: 3, prepare });
  await game.until(built, 900);
  return game;
}

/** The save record as stored. */
function stored(store: MemoryStore): { gold: number; layout: [number, number][] } {
  const r = JSON.parse(store.getItem(W.Cache.key) ?? 'null');
  const layout = JSON.parse(r.total_type.cell_date) as { index: number; rid: number }[];
  return { gold: r.total_type.gold, layout: layout.map((c) => [c.index, c.rid]) };
}

/** The units on the board, by dock. */
const board = (): [number, number][] =>
  cellManager.cell_list
    .map((c): [number, number] => [c.dock!.index, c.role_temp!.rid])
    .sort((a, b) => a[0] - b[0]);

/** The store's text as it stands: what a page killed now would find when it loads again. */
function copyOf(store: MemoryStore): MemoryStore {
  const out = new MemoryStore();
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)!;
    out.setRaw(k, store.getItem(k)!);
  }
  return out;
}

/** A fresh game in which a near unit is bought, `frames` frames ago. */
async function buyAndWait(frames: number): Promise<{ store: MemoryStore; g: HeadlessGame }> {
  const store = new MemoryStore();
  const g = await boot(store);
  HomeView.instance!.onBtnBuy(1);
  await g.step(frames);
  return { store, g };
}

// Fresh save: 300 gold, a near unit costs 200, the first-run far unit stands on dock 14.
const AFTER_BUY = { gold: 100, layout: [[0, 1001] as [number, number], [14, 2001] as [number, number]] };

describe('a unit bought just before the level changes hands', () => {
  it.each([0, 1, 3, 5])(
    'restart %i frames after the buy keeps the unit and the spent gold',
    async (frames) => {
      const { store, g } = await buyAndWait(frames);
      HomeView.instance!.onBtnRecScene();
      await g.until(built, 600);
      await g.step();
      expect(board()).toEqual(AFTER_BUY.layout);
      expect(stored(store)).toEqual(AFTER_BUY);
    },
  );

  it("restart while the bought unit's model is still loading keeps it too", async () => {
    const store = new MemoryStore();
    // At a price of 3000 a near buy yields rank 2, a model no level has loaded yet.
    const g = await boot(store, () => {
      W.ICache.setGold(5000);
      W.PlayerData.set('buy_jin_gold', 2900);
    });
    HomeView.instance!.onBtnBuy(1);
    expect(board()).toEqual([[14, 2001]]);
    HomeView.instance!.onBtnRecScene();
    await g.until(built, 600);
    await g.step(10);
    expect(board()).toEqual([
      [0, 1002],
      [14, 2001],
    ]);
    // Each stands on a dock of the level built now, which it holds.
    const docks = level().spdock_scr!.dock_list;
    expect(cellManager.cell_list.every((c) => docks.includes(c.dock!) && !c.dock!.isFree())).toBe(true);
    expect(stored(store)).toEqual({
      gold: 2100,
      layout: [
        [0, 1002],
        [14, 2001],
      ],
    });
  });

  it.each([0, 2, 5])(
    'a switch to the war run %i frames after the buy keeps the unit for the way back',
    async (frames) => {
      const { store, g } = await buyAndWait(frames);
      await switchAndWait(g, WarScene.SCENE_NAME, () => HomeView.instance!.onBtnWar());
      expect(stored(store)).toEqual(AFTER_BUY);
      await switchAndWait(g, MergeScene.SCENE_NAME, () => WarHomeView.instance!.onBtnBack());
      await g.until(built, 600);
      expect(board()).toEqual(AFTER_BUY.layout);
    },
  );

  it.each([0, 1, 5])(
    'a reload %i frames after the buy finds the gold and the unit together',
    async (frames) => {
      const { store, g } = await buyAndWait(frames);
      // The page goes away now: the next one loads what the store holds at this moment.
      const after = copyOf(store);
      const before = { gold: 300, layout: [[14, 2001] as [number, number]] };
      // A write lands at a frame's end: a reload before any gives the save from before the buy.
      expect(stored(after)).toEqual(frames === 0 ? before : AFTER_BUY);
      endGame(g.host);
      await boot(after);
      expect([W.ICache.getGold(), board()]).toEqual(
        frames === 0 ? [300, before.layout] : [100, AFTER_BUY.layout],
      );
    },
  );
});

describe('a level recycled just after it was built', () => {
  it.each([0, 2, 4])('the war button %i frames after a restart keeps the saved board', async (frames) => {
    const store = new MemoryStore();
    const layout = JSON.stringify([
      { index: 2, rid: 1003 },
      { index: 5, rid: 2004 },
      { index: 9, rid: 1001 },
    ]);
    const g = await boot(store, () => {
      W.Cache.set('cell_date', layout);
      RunFlags.save_date_list = JSON.parse(layout);
    });
    HomeView.instance!.onBtnRecScene();
    await g.until(built, 600);
    await g.step(frames);
    await switchAndWait(g, WarScene.SCENE_NAME, () => HomeView.instance!.onBtnWar());
    await g.step(10);
    expect(stored(store).layout).toEqual([
      [2, 1003],
      [5, 2004],
      [9, 1001],
    ]);
  });
});

const TWO = JSON.stringify([
  { index: 0, rid: 1001 },
  { index: 1, rid: 1001 },
  { index: 14, rid: 2001 },
]);
/** A board of two rank-1 near units and the far one, built on its home page. */
async function twoOfAKind(store: MemoryStore, prepare?: () => void): Promise<HeadlessGame> {
  const g = await boot(store, () => {
    W.Cache.set('cell_date', TWO);
    RunFlags.save_date_list = JSON.parse(TWO);
    prepare?.();
  });
  HomeView.instance!.onBtnRecScene();
  await g.until(built, 600);
  RunFlags.game_merge = true;
  return g;
}
const drag = () => {
  const [a, b] = cellManager.cell_list.filter((c) => c.role_temp!.rid === 1001);
  cellManager.drop(a!, b!.dock!);
};

describe('a merge and the saved layout', () => {
  it('a restart during the merge keeps both units, and a move made meanwhile', async () => {
    const store = new MemoryStore();
    const g = await twoOfAKind(store);
    drag();
    await g.step(3);
    const far = cellManager.cell_list.find((c) => c.role_temp!.rid === 2001)!;
    cellManager.drop(far, level().spdock_scr!.dock_list[5]!);
    HomeView.instance!.onBtnRecScene();
    await g.until(built, 600);
    await g.step();
    const after = [
      [0, 1001],
      [1, 1001],
      [5, 2001],
    ];
    expect(board()).toEqual(after);
    expect(stored(store).layout).toEqual(after);
  });

  it('the merged unit is in the stored record at the end of the frame the merge ends in', async () => {
    const store = new MemoryStore();
    const g = await twoOfAKind(store);
    drag();
    await g.until(() => !RunFlags.isMerge, 60);
    expect(stored(copyOf(store)).layout).toEqual([
      [1, 1002],
      [14, 2001],
    ]);
  });
});

describe('a merge that calls up a banked spare', () => {
  it.each([0, 1, 3])(
    'a reload %i frames after it ends finds the spare once, on its dock or banked',
    async (frames) => {
      const store = new MemoryStore();
      const g = await twoOfAKind(store, () => W.PlayerData.set('unused_role', 1));
      drag();
      await g.until(() => !RunFlags.isMerge, 60);
      await g.step(frames);
      const after = copyOf(store);
      endGame(g.host);
      await boot(after);
      // Two units merged into one: the spare stands on a dock or is still banked, never both or neither.
      const rids = board()
        .map(([, rid]) => rid)
        .sort();
      expect([
        [[1002, 2001], 1],
        [[1001, 1002, 2001], 0],
      ]).toContainEqual([rids, W.PlayerData.get('unused_role')]);
      expect(W.PlayerData.get('near_level')).toBe(2);
    },
  );
});

describe('a buy on the price boundary', () => {
  it.each([
    // Gold exactly the price pays it, down to 0; one short asks for a video, declined here.
    [200, { gold: 0, layout: AFTER_BUY.layout }, 300, 0],
    [199, { gold: 199, layout: [[14, 2001] as [number, number]] }, 200, 1],
  ])('a near buy with %i gold', async (gold, after, price, videos) => {
    const store = new MemoryStore();
    const g = await boot(store, () => W.ICache.setGold(gold));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const video = vi.spyOn(MergeLinks.platform, 'showVideoAd').mockImplementation((done) => done(false));
    HomeView.instance!.onBtnBuy(1);
    await g.step(2);
    expect(stored(store)).toEqual(after);
    expect(board()).toEqual(after.layout);
    expect([W.PlayerData.get('buy_jin_gold'), video.mock.calls.length]).toEqual([price, videos]);
  });
});

describe('the battle start', () => {
  it('counts one battle however often it is tapped, and the record keeps the board it started from', async () => {
    const store = new MemoryStore();
    const g = await boot(store);
    const home = HomeView.instance!;
    home.onBtnStart();
    home.touchDown();
    await g.until(() => {
      home.touchMove(0, 0);
      return RunFlags.isFinish;
    }, 3000);
    home.touchUp();
    await g.until(() => RunFlags.game_merge && !RunFlags.isMerge, 600);
    await g.step(120);
    expect(board().length).toBeGreaterThan(1);
    const battles = GameState.game_num;
    const layout = board();
    home.onBtnStart2();
    home.onBtnStart2();
    await g.step();
    expect(GameState.game_num).toBe(battles + 1);
    // The units leave their docks and fall: the record keeps the board they started from.
    await g.step(300);
    expect(stored(copyOf(store)).layout).toEqual(layout);
  });
});
