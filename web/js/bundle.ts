// Start-page script "js/bundle": the game. It checks that the scripts before it ran in order,
// reads the start settings the splash script fetched, puts the simulated app shell up unless
// the settings turn it off, and runs the game's start on the browser host.
// window.__boot is a read-only status for the browser tests and the benchmark; window.__glyphs
// (glyph-status.ts) tells where the 3D numbers stand on the screen.
import { Box3, Vector3 } from 'three';
import { W } from '../../src/framework/W';
import { cellManager } from '../../src/gameplay/board/cell-manager';
import type { MergeScene } from '../../src/gameplay/merge/merge-scene';
import type { WarScene } from '../../src/gameplay/war/war-scene';
import type { Camera3D } from '../../src/host/3d/camera3d';
import { MeshNode3D } from '../../src/host/3d/mesh-node3d';
import type { Node3D } from '../../src/host/3d/node3d';
import { createBrowserHost } from '../../src/host/core/create-host';
import { AppShell, installAppShell } from '../../src/host/platform/app-shell';
import { AppShellOverlay } from '../../src/host/platform/app-shell-overlay';
import { installMiniGamePlatform, MiniGamePlatform } from '../../src/host/platform/mini-game-platform';
import { Image } from '../../src/host/stage/image';
import type { Text } from '../../src/host/stage/text';
import { GComponent, type GObject, GRoot } from '../../src/host/ui';
import { CoinFly, type FlyPlace } from '../../src/screens/coin/coin-fly';
import { COIN_PICTURE } from '../../src/screens/coin/coin-pictures';
import { GiftView } from '../../src/screens/gift/gift-view';
import { HomeView } from '../../src/screens/home/home-view';
import { LoadingView } from '../../src/screens/loading/loading-view';
import { PrivacyView } from '../../src/screens/loading/privacy-view';
import { ResultFailView, ResultWinView } from '../../src/screens/result/result-view';
import { ShopView } from '../../src/screens/shop/shop-view';
import { WarHomeView } from '../../src/screens/war/war-home-view';
import { TurntableView } from '../../src/screens/wheel/turntable-view';
import { GameHub } from '../../src/shell/game-hub';
import { startGame } from '../../src/shell/game-start';
import { NativeSdk } from '../../src/shell/native-sdk';
import { PlatformHub } from '../../src/shell/platform-hub';
import { RunFlags } from '../../src/shell/run-flags';
import { readStartSettings } from '../../src/shell/start-settings';
import { Util } from '../../src/shell/util';
import { PUI } from '../../src/ui/pui';
import { checkScriptsBefore, markScript } from '../libs/script-order';
import { installGlyphStatus } from './glyph-status';

checkScriptsBefore('game');
const gameScriptMs = performance.now();
const w = window as unknown as Record<string, unknown>;
const settings = readStartSettings((w.bootJson as { settings?: unknown } | undefined)?.settings);
const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
const host = createBrowserHost(canvas, { basePath: new URL('./', location.href).href });
const shell = settings.appShell
  ? new AppShell({ timer: host.timer, presenter: new AppShellOverlay() })
  : null;
if (shell) installAppShell(shell);
if (settings.miniGame) installMiniGamePlatform(new MiniGamePlatform({ timer: host.timer }));
// The music is fetched once the level is built and the home screen drawn, so the first package is
// the level's; a level that never gets there still gets its music after MUSIC_HOLD_MS.
const MUSIC_HOLD_MS = 15_000;
host.sound.musicHeld = true;
const start = startGame(host, settings);
markScript('game', { start, PlatformHub, NativeSdk });

const marks: Record<string, number> = { game: gameScriptMs };
const mark = (name: string) => {
  marks[name] ??= performance.now();
};
// "mergeScene" is the end of the first frame that drew the level built and the home screen up:
// the first frame a player can play (the frame's end runs after its drawing).
const markMergeScene = () => mark('mergeScene');
host.timer.frameLoop(1, marks, () => {
  if (host.stage.scenes.get(W.BootFiles.ls3)) mark('bootScene');
  if (LoadingView.instance !== null && LoadingView.instance.parent !== null) mark('loadingView');
  if (
    marks.mergeScene === undefined &&
    (GameHub.g as { built?: boolean } | null)?.built === true &&
    (HomeView.instance?.parent ?? null) !== null
  )
    host.timer.callLater(marks, markMergeScene);
});
const letMusicGo = () => {
  const playable =
    (GameHub.g as { built?: boolean } | null)?.built === true && (HomeView.instance?.parent ?? null) !== null;
  if (!playable && performance.now() - gameScriptMs < MUSIC_HOLD_MS) return;
  if (playable) mark('playable');
  host.sound.musicHeld = false;
  host.timer.clear(host.sound, letMusicGo);
};
host.timer.frameLoop(1, host.sound, letMusicGo);

const status = {
  get booted() {
    return start.boot.booted;
  },
  get started() {
    return start.started;
  },
  get firstView() {
    return W.M2.p?.pf ?? null;
  },
  get opened() {
    return host.stage.scenes.opened.map((s) => s.url);
  },
  get frames() {
    return host.timer.currFrame;
  },
  get bootFrame() {
    return start.boot.bootFrame;
  },
  get scripts() {
    return (w.__scripts as string[] | undefined)?.slice() ?? [];
  },
  get settings() {
    return settings;
  },
  get platformIndex() {
    return W.LM.h;
  },
  get appShell() {
    return shell === null ? null : shell.methods();
  },
  get loadingBar() {
    return LoadingView.instance?.bar?.value ?? null;
  },
  /** The loading view's bar in window pixels, or null while it is not up. */
  get loadingBarRect() {
    return clientRect(LoadingView.instance?.bar);
  },
  get scene() {
    return GameHub.main?.scene3D?.url ?? null;
  },
  /**
   * performance.now() ms at which the loading view first stood in a frame, the level built with
   * the home screen up was first drawn (`mergeScene`), and the music was let go with the level
   * playable (`playable`).
   */
  get marks() {
    return { ...marks };
  },
  /** The loading picture's node: its skin and its rectangle in stage units. */
  get picture() {
    const bg = host.stage.getChildByName('loading_bg') as {
      skin?: string;
      x: number;
      y: number;
      width: number;
      height: number;
    } | null;
    return bg && { skin: bg.skin, x: bg.x, y: bg.y, width: bg.width, height: bg.height };
  },
  get stage() {
    return { width: host.stage.width, height: host.stage.height };
  },
  /** A stage point in window pixels (for real pointer input). */
  toClient(x: number, y: number) {
    const out = { x: 0, y: 0 };
    host.stage.stageToClient(x, y, out);
    return out;
  },
  /** Switches to the war run from the merge screen. */
  openWar() {
    HomeView.instance?.onBtnWar();
  },
  /** The war run as a test reads it, or null while it is not the running mode. */
  get war() {
    const scene = GameHub.game as WarScene | null;
    const hero = scene?.role_sc ?? null;
    const result = ResultWinView.instance ? 'win' : ResultFailView.instance ? 'fail' : null;
    if (!scene) return result === null ? null : { built: false, result };
    const p = hero?.role?.transform.position;
    const view = WarHomeView.instance;
    return {
      built: scene.built,
      page: view?.tag?.selectedIndex ?? null,
      hp: hero?.hp ?? null,
      x: p?.x ?? null,
      z: p?.z ?? null,
      ready: !!hero && hero.isMoveRo() && !hero.isWin(),
      result,
      /** The swipe hint's hand in client pixels while the hint shows, else null. */
      hintHand: view?.hint1?.visible ? clientRect(view.hint1.getChild('hand')) : null,
    };
  },
  /** The centre of the privacy view's agree button in window pixels, or null while it is not up. */
  get agreeButton() {
    const view = GRoot.inst.children.find((v) => v instanceof PrivacyView) as PrivacyView | undefined;
    const button = view?.btn_agree;
    if (!button) return null;
    const p = button.localToGlobal({ x: button.width / 2, y: button.height / 2 });
    const out = { x: 0, y: 0 };
    host.stage.stageToClient(p.x, p.y, out);
    return out;
  },
};
w.__boot = status;
installGlyphStatus(host);

// The merge benchmark opens the page with ?bench; its hooks come in a chunk of their own.
if (new URLSearchParams(location.search).has('bench'))
  void import('./bench-hooks').then((m) => m.installBenchHooks(host, w));

/** Client-pixel rectangle of a package child of the open home or result screen. */
function clientRect(
  obj:
    | { localToGlobal(p: { x: number; y: number }): { x: number; y: number }; width: number; height: number }
    | null
    | undefined,
) {
  if (!obj) return null;
  const a = obj.localToGlobal({ x: 0, y: 0 });
  const b = obj.localToGlobal({ x: obj.width, y: obj.height });
  const p = host.stage.stageToClient(a.x, a.y, { x: 0, y: 0 });
  const q = host.stage.stageToClient(b.x, b.y, { x: 0, y: 0 });
  return { x: p.x, y: p.y, width: q.x - p.x, height: q.y - p.y };
}

/** Every node under `n` (itself included), depth first. */
function eachNode(n: Node3D, fn: (n: Node3D) => void): void {
  fn(n);
  for (const c of n.children) eachNode(c, fn);
}

const _box = new Box3();
const _part = new Box3();
const _corner = new Vector3();

/**
 * Client-pixel rectangle of a 3D node's drawn meshes as the main camera shows them: the eight
 * corners of their world bounds projected to the stage. Null when nothing of it is in front.
 */
function projectedRect(node: Node3D) {
  const cam = W.S3D.main?.camera as Camera3D | null | undefined;
  if (!cam) return null;
  _box.makeEmpty();
  eachNode(node, (n) => {
    if (n instanceof MeshNode3D && n.activeInHierarchy && n.meshRenderer.enabled)
      _box.union(n.meshRenderer.getBounds(_part));
  });
  if (_box.isEmpty()) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const out = { x: 0, y: 0, z: 0 };
  for (let i = 0; i < 8; i++) {
    _corner.set(
      i & 1 ? _box.max.x : _box.min.x,
      i & 2 ? _box.max.y : _box.min.y,
      i & 4 ? _box.max.z : _box.min.z,
    );
    cam.worldToScreen(_corner, out);
    if (out.z <= 0) return null;
    const c = host.stage.stageToClient(out.x, out.y, { x: 0, y: 0 });
    x0 = Math.min(x0, c.x);
    y0 = Math.min(y0, c.y);
    x1 = Math.max(x1, c.x);
    y1 = Math.max(y1, c.y);
  }
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

const mergeLevel = () => GameHub.g as MergeScene | null;

/** The merge mode's read-only status for the browser test. */
w.__merge = {
  get built() {
    return (GameHub.g as { built?: boolean } | null)?.built === true;
  },
  get page() {
    return HomeView.instance?.tag?.selectedIndex ?? null;
  },
  get drawn() {
    return HomeView.instance?.parent !== null && HomeView.instance?.parent !== undefined;
  },
  get finished() {
    return RunFlags.isFinish;
  },
  get soldiers() {
    return (GameHub.g as { mArmy?: W.ArmyM } | null)?.mArmy?.getTeamByID(0)?.role_list.length ?? 0;
  },
  get result() {
    if (ResultWinView.instance) return 'win';
    if (ResultFailView.instance) return 'fail';
    return null;
  },
  get gold() {
    return W.ICache.getGold();
  },
  /** The HP bars on screen: the side each shows (0 the player's), its value 0-100, its bar in window pixels. */
  get hpBars() {
    return (HomeView.instance?.bars ?? [])
      .filter((b) => !b.isDisposed && b.visible && b.parent !== null)
      .map((b) => {
        const side = b.side?.selectedIndex ?? 0;
        const bar = side === 0 ? b.bar : b.bar2;
        return { side, value: bar?.value ?? 0, rect: clientRect(bar) };
      });
  },
  /** A named child of the open screen, or "child.part" for a part of a child component. */
  rect(name: string) {
    const ui = (HomeView.instance ?? ResultWinView.instance ?? ResultFailView.instance) as unknown as Record<
      string,
      GObject | null
    > | null;
    const [child, part] = name.split('.');
    const obj = ui?.[child!] ?? null;
    return clientRect(part === undefined ? obj : obj instanceof GComponent ? obj.getChild(part) : null);
  },
  // Where the army, the gate pairs and the docks are on screen (the stage-fit checks).
  /** The army root's world x and z, or null without a level. */
  get army() {
    const p = mergeLevel()?.role?.transform.position;
    return p ? { x: p.x, z: p.z } : null;
  },
  /** Every gate pair of the level with its world z and its drawn rectangle in client pixels. */
  gatePairs() {
    const scene = W.S3D.main?.scene3D as Node3D | undefined;
    const pairs: { z: number; rect: ReturnType<typeof projectedRect> }[] = [];
    if (!scene) return pairs;
    eachNode(scene, (n) => {
      if (n.name.startsWith('gatepair_') && n.activeInHierarchy)
        pairs.push({ z: n.transform.position.z, rect: projectedRect(n) });
    });
    return pairs.sort((a, b) => a.z - b.z);
  },
  /** Whether a named child of the home screen is drawn (it and every parent visible). */
  shown(name: string) {
    const child = (
      HomeView.instance as unknown as Record<string, { displayObject: unknown } | null> | null
    )?.[name];
    for (
      let n = (child?.displayObject ?? null) as { visible: boolean; parent: unknown } | null;
      n;
      n = n.parent as never
    )
      if (!n.visible) return false;
    return !!child;
  },
  /** The client point over dock i's unit (1 above its foot), and whether a unit stands there. */
  dock(i: number) {
    const dock = mergeLevel()?.spdock_scr?.dock_list[i];
    const cam = W.S3D.main?.camera as Camera3D | null | undefined;
    if (!dock?.sp3 || !cam) return null;
    const p = dock.sp3.transform.position;
    const out = cam.worldToScreen({ x: p.x, y: p.y + 1, z: p.z }, { x: 0, y: 0, z: 0 });
    return { ...host.stage.stageToClient(out.x, out.y, { x: 0, y: 0 }), busy: !dock.isFree() };
  },
  /** The dock index of the unit the player holds, or null. */
  get picked() {
    return cellManager.pick_up_cell?.dock?.index ?? null;
  },
};

type Named = Record<string, Parameters<typeof clientRect>[0]>;

/** The other screens' status for the browser tests, and a way back to the home page. */
w.__screens = {
  /** Opens a view by its package path over the home screen (the screenshot tour of every screen). */
  open(path: string) {
    PUI.open(path);
  },
  /** The home screen on one of its pages, as the level would put it there. */
  page(n: number) {
    HomeView.instance?.setPage(n);
  },
  /** The end of the level: the result flow of a win or a loss. */
  end(won: boolean) {
    if (won) HomeView.instance?.openWinUI();
    else HomeView.instance?.openFailUI();
  },
  unlock(rid: number) {
    HomeView.instance?.openUnlock(rid);
  },
  powerUp() {
    HomeView.instance?.openPowerUp(() => {});
  },
  /** The coins in flight, in window pixels. */
  get coins() {
    return host.stage.children
      .filter((n) => n instanceof Image && n.skin === COIN_PICTURE)
      .map((n) => host.stage.stageToClient(n.x, n.y, { x: 0, y: 0 }));
  },
  /** Where the coins of the last flights ended, in window pixels. */
  get coinEnds() {
    return CoinFly.landed.map((p) => host.stage.stageToClient(p.x, p.y, { x: 0, y: 0 }));
  },
  /** The centre of the open mode screen's gold banner, in window pixels. */
  get bannerCentre() {
    const b = CoinFly.centreOf(Util.banner_gold as FlyPlace | null);
    return b && host.stage.stageToClient(b.x, b.y, { x: 0, y: 0 });
  },
  /** The wrapped lines of a text child named `name` of a view on the UI root, as drawn. */
  lines(name: string) {
    type Node = { name?: string; textNode?: { lines: readonly string[] }; children?: readonly Node[] };
    const find = (n: Node): Node | null => {
      if (n.name === name && n.textNode) return n;
      for (const c of n.children ?? []) {
        const hit = find(c);
        if (hit) return hit;
      }
      return null;
    };
    for (const v of GRoot.inst.children) {
      const t = find(v as unknown as Node);
      if (t?.textNode) return t.textNode.lines.slice();
    }
    return null;
  },
  /** Takes every view but the mode screen off the UI root. */
  closeDialogs() {
    const keep = [HomeView.instance, WarHomeView.instance];
    for (const v of GRoot.inst.children.slice()) if (!keep.includes(v as never)) v.dispose();
  },
  /** The third scene, from the home page. */
  tower() {
    HomeView.instance?.onBtnTower();
  },
  /** The level again, waiting on the home page (the home screen's restart). */
  toHome() {
    HomeView.instance?.onBtnRecScene();
  },
  /** How many views of each reward dialog stand on the UI root (a hiding one included). */
  get dialogs() {
    const views = GRoot.inst.children;
    return {
      wheels: views.filter((v) => v instanceof TurntableView).length,
      gifts: views.filter((v) => v instanceof GiftView).length,
    };
  },
  get gift() {
    const v = GiftView.instance;
    return v && !v.isDisposed ? { closing: v.isClosed } : null;
  },
  get wheel() {
    const v = TurntableView.instance;
    return v && !v.isDisposed ? { spinning: v.is_turn, result: v.resultIndex, lit: v.lastIndex } : null;
  },
  get shop() {
    const v = ShopView.instance;
    const picture = v?.preview.camera?.renderTarget?.picture as HTMLCanvasElement | null | undefined;
    const copied = (host.renderer as { targetCopy?: { pixels: number } }).targetCopy?.pixels ?? 0;
    return v
      ? {
          model: v.preview.model !== null,
          copies: (picture as { version?: number })?.version ?? 0,
          /** Pixels of the preview read back from the GPU in the last frame, of `size` in all. */
          copied,
          size: picture ? picture.width * picture.height : 0,
        }
      : null;
  },
  /** Test hook: render targets copied whole each frame (a reference for the covers' copies). */
  copyTargetsWhole(on: boolean) {
    const copy = (host.renderer as { targetCopy?: { whole: boolean } }).targetCopy;
    if (copy) copy.whole = on;
  },
  /** Pixels of the shop's preview picture that the model covers (not transparent). */
  previewPixels() {
    const picture = ShopView.instance?.preview.camera?.renderTarget?.picture as HTMLCanvasElement | undefined;
    const ctx = picture?.getContext?.('2d');
    if (!picture || !ctx) return 0;
    const data = ctx.getImageData(0, 0, picture.width, picture.height).data;
    let n = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  },
  /** Client rectangle of a named child of the open gift, wheel, shop or home screen. */
  rect(name: string) {
    for (const ui of [GiftView.instance, TurntableView.instance, ShopView.instance, HomeView.instance]) {
      const child = (ui as unknown as Named | null | undefined)?.[name];
      if (child) return clientRect(child);
    }
    return null;
  },
};

/** A named child of the open home screen, else of the war screen. */
function screenChild(name: string): unknown {
  const home = HomeView.instance as unknown as Record<string, unknown> | null | undefined;
  return home?.[name] ?? (WarHomeView.instance as unknown as Record<string, unknown> | null)?.[name] ?? null;
}

/**
 * The merge board for the browser tests: where a dock is drawn (window pixels) and whether it is
 * free, where a child of the home or war screen is and how its label is drawn (its bitmap font,
 * else its CSS font), the save record's storage key, and the board's shot (the one the finish
 * cuts to).
 */
w.__board = {
  dock(i: number) {
    const dock = (GameHub.g as MergeScene | null)?.spdock_scr?.dock_list[i];
    const cam = W.S3D.main?.camera as Camera3D | null | undefined;
    if (!dock || !cam) return null;
    const p = cam.worldToScreen(dock.pos, { x: 0, y: 0, z: 0 });
    const out = { x: 0, y: 0 };
    host.stage.stageToClient(p.x, p.y, out);
    return { free: dock.isFree(), x: out.x, y: out.y };
  },
  rect(name: string) {
    return clientRect(screenChild(name) as Parameters<typeof clientRect>[0]);
  },
  label(name: string) {
    const t = (screenChild(name) as { textNode?: Text } | null)?.textNode;
    return t ? { bitmap: t.bitmapFont !== null, css: t.cssFont } : null;
  },
  /** The board stands with every taken dock holding its unit (none is still loading). */
  get settled() {
    const docks = (GameHub.g as MergeScene | null)?.spdock_scr?.dock_list;
    if (!docks || (HomeView.instance?.parent ?? null) === null) return false;
    const held = new Set(cellManager.cell_list.map((c) => c.dock));
    return docks.every((d) => d.isFree() || held.has(d));
  },
  get saveKey() {
    return W.Cache.key;
  },
  viewBoard() {
    (GameHub.g as MergeScene | null)?.showVrturCamera(1);
  },
};
