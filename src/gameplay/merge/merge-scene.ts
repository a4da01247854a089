// MergeScene: the controller of one level of the merge battle, GameHub.g while it is open. It
// builds the level (environment 4001, the track map with its enemies, props and gates, the
// finish with the docks and the enemy army, the saved units, the army with its first soldier),
// adds followers, buys units, saves the dock layout, switches the cameras under "CM", starts
// the battle, plays the win effect, resets the level after a result and recycles it on leaving.
//
// Flow: onOpened -> InitP(start) -> run (HomeView steers) -> finish (army) -> merge phase (board)
// -> startGame (battle) -> result -> gameReset -> InitP(false) again.
//
// The dock layout is saved from the board's model (CellManager.layout), never from an emptied
// scene: every change saves it at the end of its frame, together with the gold it may have
// cost; a level that changes hands (restart, reset, leaving the mode) first saves what is still
// to be saved; with no board standing the layout in memory is left as it is.

import { W } from '../../framework/W';
import type { Component } from '../../host/3d/component';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Scene2D } from '../../host/stage/scene2d';
import { GameHub } from '../../shell/game-hub';
import { GameState } from '../../shell/game-state';
import { RunFlags } from '../../shell/run-flags';
import { followerStep } from '../army/follower-step';
import { HACoreScript } from '../army/ha-core-script';
import { type CellDate, readLayout } from '../board/cell-date';
import { cellManager } from '../board/cell-manager';
import { anyFreeDock, type Dock } from '../board/dock';
import { DockManager, FINISH_NODES } from '../board/dock-manager';
import { MergeCell, REASON_BUY, REASON_FINISH, REASON_RESTORE } from '../board/merge-cell';
import { boughtUnit, OTHER_PRICE, raisedPrice, UnitKind } from '../board/unit-prices';
import '../fighters/bullet';
import { LoadingView } from '../../screens/loading/loading-view';
import { SceneLoadingView } from '../../screens/loading/scene-loading-view';
import { SCENE_NAMES } from '../../shell/scene-names';
import { PUI } from '../../ui/pui';
import { SoldierRole } from '../fighters/soldier-role';
import { EnemyArmySpawner } from '../track/enemy-army-spawner';
import { MergeMapBuilder } from '../track/merge-map-builder';
import { levelPools } from './level-pools';
import type { MergeLevel } from './merge-level';
import { MergeLinks } from './merge-links';
import { fitShotLenses, fitShotsOnResize, stopFittingShots } from './shot-lens';

export const SCENE_RID = 30000;
export const ENV_RID = 4001;
export const ARMY_RID = 1000;
/** The map of a level without a row. */
const DEFAULT_MAP_RID = 30001;
const WIN_EFFECT = 6001;
const MUSIC = 50001;
const THROTTLE_MS = 100;
/** The sub-package of the sounds; state 2 is "present". */
const SOUND_SUBPACKAGE = 6;
const FOG_COLOUR = { r: 223 / 255, g: 248 / 255, b: 1 };
const FIRST_RUN_LAYOUT: CellDate[] = [{ index: 14, rid: 2001 }];
const LOADING_PICTURE_NODE = 'loading_bg';
const SAVE_DELAY_MS = 100;
/** The packages the home screen draws with: its own, the icons and the fonts. */
const HOME_PACKAGES = [
  'res/atlas/pui_main/Home/HomeUI',
  'res/atlas/pui_main/Icon/Icon',
  'res/atlas/pui_main/Font/Font',
];
/** The finish's child whose children are its looks by level variant. */
export const FINISH_VARIANTS = 'variant';
const PRICE_KEYS: Record<number, string> = {
  [UnitKind.Near]: 'buy_jin_gold',
  [UnitKind.Far]: 'buy_yuan_gold',
};

/** The digit, sign and further materials of the level, one kept instance each. */
export function registerScenePools(): void {
  for (let id = 5000; id <= 5013; id++) W.Mem.reg({ id }, { snc: 1, li: 1 });
  for (let id = 5301; id <= 5303; id++) W.Mem.reg({ id }, { snc: 1, li: 1 });
  W.Mem.reg({ id: 5101 }, { snc: 1, li: 1 });
}

export class MergeScene extends Scene2D implements MergeLevel {
  static readonly SCENE_NAME: string = SCENE_NAMES.MergeScene;
  /** Set once the mode has been open: a later open is a return from another mode. */
  static returning = false;
  /** Its 3D world fills the screen (the pop-in's dim backdrop stays hidden). */
  readonly fullScreen3D = true;
  readonly max_role_num = 60;
  init_rid = 1001;
  last_player_time = 0;
  is_sound_loaded = false;
  is_atlas_loaded = false;
  sound_time0 = 0;
  short_time0 = 0;
  mArmy = new W.ArmyM();
  grade = 1;
  drame_Temp: W.GameTemp | undefined;
  CM: Node3D | null = null;
  map: Node3D | null = null;
  map_sc: MergeMapBuilder | null = null;
  finish: Node3D | null = null;
  DockMG: Node3D | null = null;
  spdock_scr: DockManager | null = null;
  finish_sc: EnemyArmySpawner | null = null;
  role: Node3D | null = null;
  role_sc: HACoreScript | null = null;
  env: Node3D | null = null;
  /** Set once the level is built and its army stands at the start. */
  built = false;
  /** Problems found in the stored dock layout at the last build. */
  layoutProblems: string[] = [];
  private wonOrLost = false;
  private saveQueued = false;
  private buildId = 0;

  constructor() {
    super();
    this.hookReadiness();
  }

  /** Opened by name through the view manager: the screen opens and the first level builds. */
  override onOpened(param: unknown): void {
    super.onOpened(param);
    // The scene's own 2D layer lies under the views and lets every press through to them.
    this.mouseThrough = true;
    this.zOrder = -100;
    fitShotsOnResize(this, () => this.CM);
    GameHub.g = this;
    // Coming back from another mode the level waits on its home page; the first open runs at once.
    const start = !MergeScene.returning;
    MergeScene.returning = true;
    // The pools' first instances come in before the screen opens and the level builds.
    registerScenePools();
    W.Mem.loadT(W.MEM_LOAD_TYPE.IMMEDIATE, this, () => {
      if (GameHub.g !== this) return;
      this.loadHomeView(HOME_PACKAGES, () => {
        void this.open(start).then(() => {
          SceneLoadingView.instance?.dispose();
          LoadingView.instance?.dispose();
          // The boot's loading picture stays behind the views until a level stands: it would cover
          // the 3D world, which is drawn under the 2D layer.
          Host.current?.stage.getChildByName(LOADING_PICTURE_NODE)?.destroy();
        });
      });
    });
  }

  /**
   * Loads the home screen's packages and opens the screen; the level builds once it is open, so
   * the level's first page lands on a screen that exists. A package that fails is skipped: the
   * screen opens all the same; a scene closed meanwhile opens none.
   */
  loadHomeView(paths: readonly string[], build: () => void): void {
    PUI.load(paths, this, () => {
      if (GameHub.g !== this) return;
      const open = MergeLinks.openScreen;
      if (open) open(build);
      else build();
    });
  }

  override onClosed(): void {
    stopFittingShots(this);
    // A scene closed before its resources came takes no late readiness.
    W.EvB.RemoveListener(W.EvD.CB_PF_SI, this.cb_first_si);
    W.EvB.RemoveListener(W.EvD.CB_SD_SI, this.cb_sd_si);
    this.leaveMode();
  }

  /** The scene opens: it becomes GameHub.g and builds its first level. */
  open(start = true): Promise<void> {
    // Pooled units keep their bodies and animators when their scripts are replaced.
    W.Comp.init();
    GameHub.g = this;
    this.mArmy = new W.ArmyM();
    this.grade = W.ICache.getGrade();
    this.drame_Temp = W.GameTemp.getDramaTemp(this.grade);
    this.loadLayout();
    registerScenePools();
    this.startMusic();
    return this.InitP(start);
  }

  /** The run's dock layout: a first run's one far unit, else the stored layout once a session. */
  loadLayout(): void {
    if (W.Cache.get('cell_date') === '[]') RunFlags.save_date_list = FIRST_RUN_LAYOUT.slice();
    else if (RunFlags.save_date_list.length === 0) RunFlags.save_date_list = this.storedLayout();
  }

  /** The stored layout, its sound part; what is not sound is reported and kept aside. */
  private storedLayout(): CellDate[] {
    const raw = W.Cache.get('cell_date');
    const { list, problems } = readLayout(raw, 15);
    this.layoutProblems = problems;
    if (problems.length > 0) {
      console.warn('存档布局有误, 只载入有效部分:', problems.join('; '));
      // The unreadable text stays beside the save, so nothing the player had is lost.
      if (typeof raw === 'string') W.Cache.set('cell_date.bad', raw);
    }
    return list;
  }

  /** Builds the level; with `start` the run begins at once. */
  async InitP(start: boolean): Promise<void> {
    const id = ++this.buildId;
    this.built = false;
    this.wonOrLost = false;
    cellManager.clear();
    this.grade = W.ICache.getGrade();
    this.drame_Temp = W.GameTemp.getDramaTemp(this.grade);
    this.mArmy.removeAll();
    // Another level: what the last one left pooled goes (see level-pools).
    levelPools.enter(this.drame_Temp?.rid ?? DEFAULT_MAP_RID);
    if (this.mArmy.team_list.length === 0) {
      this.mArmy.addTeam([1]);
      this.mArmy.addTeam([0]);
    }
    await W.Mem.g({ id: SCENE_RID });
    await Promise.all(
      [5101, ...Array.from({ length: 14 }, (_, i) => 5000 + i)].map((m) =>
        W.Mem.getMat({ id: m }) ? null : W.Mem.g({ id: m }),
      ),
    );
    if (id !== this.buildId) return;
    GameHub.cleanTrust(W.S3T.MAIN, true, false);
    const env = GameHub.bu({ rid: SCENE_RID, fog: true, fc: FOG_COLOUR, fs: 100, fr: 175 }, W.S3T.MAIN, this);
    (env.scene3D as { is_fix_time?: boolean }).is_fix_time = true;
    this.CM = W.TR3.Find(env.scene3D as Node3D, 'CM');
    this.addEnv();
    await new Promise<void>((done) => this.assembleMap(done));
    if (id !== this.buildId) return;
    await new Promise<void>((done) => this.addArmy(done));
    if (id !== this.buildId) return;
    // The run camera and the army banner follow the army, which exists only now.
    this.showVrturCamera(0);
    this.built = true;
    levelPools.built();
    uncoverLevel();
    if (start) MergeLinks.screen?.onBtnStart();
    else MergeLinks.screen?.setPage(1);
  }

  private scene(): Node3D | null {
    return (W.S3D.main?.scene3D as Node3D | undefined) ?? null;
  }

  addEnv(): void {
    W.Mem.G({ id: ENV_RID }, this, (node: Node3D | null) => {
      const scene = this.scene();
      if (!node || !scene) return;
      scene.addChild(node);
      this.env = node;
      const gr = this.drame_Temp?.gr ?? 0;
      node.children.forEach((c, i) => {
        c.active = i === gr;
      });
    });
  }

  assembleMap(done: () => void): void {
    const rid = this.drame_Temp?.rid ?? DEFAULT_MAP_RID;
    W.Mem.G({ id: rid }, this, (map: Node3D | null) => {
      const scene = this.scene();
      if (!map || !scene) {
        console.error('关卡地图无法载入', rid);
        done();
        return;
      }
      scene.addChild(map);
      map.transform.setPosition(0, 0, 0);
      this.map = map;
      const sc = W.Comp.auto(map, MergeMapBuilder, true);
      this.map_sc = sc;
      void sc.addEnemiesAsync().then(() =>
        sc.addFinish((finish) => {
          this.finish = finish;
          if (finish) this.setUpFinish(finish);
          sc.addProps(done);
        }),
      );
    });
  }

  private setUpFinish(finish: Node3D): void {
    this.DockMG = W.TR3.Find(finish, FINISH_NODES.docks);
    this.spdock_scr = W.Comp.auto(finish, DockManager, true);
    const variant = this.drame_Temp?.fin ?? 0;
    const looks = W.TR3.Find(finish, FINISH_VARIANTS);
    looks?.children.forEach((c, i) => {
      c.active = i === variant;
    });
    this.finish_sc = W.Comp.auto(finish, EnemyArmySpawner, true);
    this.finish_sc.setRow(this.drame_Temp);
    this.finish_sc.addEnemy();
    this.restoreUnits();
  }

  addArmy(done: (() => void) | null): void {
    W.Mem.G({ id: ARMY_RID }, this, (node: Node3D | null) => {
      const scene = this.scene();
      if (!node || !scene) {
        done?.();
        return;
      }
      scene.addChild(node);
      node.transform.setPosition(0, 0, 0);
      node.transform.setLocalEuler(0, 0, 0);
      this.role = node;
      this.role_sc = W.Comp.auto(node, HACoreScript, true);
      this.addModel(done ?? undefined);
    });
  }

  /** One follower soldier joins the army. */
  addModel(done?: () => void): void {
    this.init_rid = RunFlags.isup ? 1002 : 1001;
    const rid = this.init_rid;
    W.Mem.G({ id: rid }, this, (node: Node3D | null) => {
      const army = this.role_sc;
      const temp = W.GameTemp.getRoleTemp(rid);
      if (!node || !army || !temp || !army.role) {
        done?.();
        return;
      }
      W.Comp.destroy(node);
      const s = W.Comp.auto(node, SoldierRole, true);
      if (army.getCellNum() < 1) s.is_head = true;
      const slot = army.putCell(node);
      if (slot === null) {
        W.Mem.rec(node, { self: true, rcom: true });
        done?.();
        return;
      }
      this.mArmy.addRoleV2(0, node);
      s.setEnemyList((this.mArmy.getTeamByID(1)?.role_list ?? []) as unknown as Node3D[]);
      node.transform.setLocalPosition(slot.x, slot.y, slot.z);
      node.transform.setLocalEuler(0, 0, 0);
      node.transform.localScale = { x: 0.5, y: 0.5, z: 0.5 };
      W.TR3Ext.to(node, { localScale: { x: 1.2, y: 1.5, z: 1.2 } }, 100, null, () =>
        W.TR3Ext.to(node, { localScale: { x: 1, y: 1, z: 1 } }, 100),
      );
      s.initValue(army, temp);
      done?.();
    });
  }

  /** n followers, staggered; each joins only while the army is below the cap at its time. */
  addRoles(n: number): void {
    const step = followerStep(n);
    const timer = Host.current?.timer;
    for (let k = 0; k < n; k++) timer?.once(k * step, this, this.addFollowerCapped, null, false);
  }

  private addFollowerCapped(): void {
    const army = this.role_sc;
    if (!army || army.isFinish() || army.getCellNum() >= this.max_role_num) return;
    this.addModel();
  }

  /** The power-up: every living soldier is replaced by one of the current follower kind. */
  ResModel(): void {
    const army = this.role_sc;
    if (!army?.role) return;
    let n = 0;
    for (const c of army.role.children.slice()) {
      const s = c.getComponent(SoldierRole);
      if (!s || s.isDead()) continue;
      n++;
      this.mArmy.removeRole(c);
      army.delCell(c);
      W.Mem.rec(c, { self: true, rcom: true });
    }
    for (let i = 0; i < n; i++) this.addModel();
  }

  /** Puts the saved units back, then one banked spare per dock position left. */
  restoreUnits(): void {
    const docks = this.spdock_scr?.dock_list ?? [];
    const list = RunFlags.save_date_list;
    for (let w = 0; w < docks.length; w++) {
      const rec = list[w];
      if (rec) {
        const dock = rec.index >= 0 ? (this.spdock_scr?.getAFreeDockByIndex(rec.index) ?? null) : null;
        this.onBtnAdd(rec.rid, dock, REASON_RESTORE);
      } else if (W.PlayerData.get('unused_role') > 0) {
        W.PlayerData.dec('unused_role');
        this.onBtnAdd(1001, null, REASON_RESTORE);
      } else if (W.PlayerData.get('up_unused_role') > 0) {
        W.PlayerData.dec('up_unused_role');
        this.onBtnAdd(1002, null, REASON_RESTORE);
      }
    }
  }

  onBtnAdd(rid = 1001, dock: { index: number } | null = null, reason = ''): void {
    cellManager.addCell(rid, dock ? dock.index : -1, reason);
  }

  /** A soldier that reached the finish becomes a unit on the dock it walks to. */
  adoptUnit(node: Node3D, dock: Dock, temp: W.RoleTemp): void {
    const cell = W.Comp.auto(node, MergeCell, true);
    cell.initCell(dock, temp, REASON_FINISH);
    cellManager.cell_list.push(cell);
    this.requestSave();
  }

  /** Buys a unit of the kind: needs a free dock, then gold or a watched video. */
  addShovel(kind: number): void {
    if (!anyFreeDock()) {
      MergeLinks.platform.showToast('没有空位了');
      return;
    }
    this.payUnit(kind, (paid) => {
      if (!paid) return;
      const key = PRICE_KEYS[kind];
      const rid = key ? boughtUnit(kind, W.PlayerData.get(key)) : 1001;
      this.onBtnAdd(rid, null, REASON_BUY);
    });
  }

  payUnit(kind: number, done: (paid: boolean) => void): void {
    const key = PRICE_KEYS[kind];
    const price = key ? W.PlayerData.get(key) : OTHER_PRICE;
    if (W.ICache.getGold() >= price) {
      W.ICache.decGold(price);
      if (key) W.PlayerData.set(key, raisedPrice(price));
      MergeLinks.screen?.refreshGold();
      done(true);
      return;
    }
    MergeLinks.platform.showVideoAd((watched) => {
      if (!watched) console.error('视频未看完, 没有获得单位');
      done(watched);
    });
  }

  /** Collects the units on the docks into the run-state layout, now or 100 ms later. */
  setCellSaveDate(delayed = true): void {
    if (delayed) {
      Host.current?.timer.once(SAVE_DELAY_MS, this, this.setCellSaveDate, [false]);
      return;
    }
    // No board standing (the level was recycled, or is not built yet): nothing to collect.
    if (!this.spdock_scr) return;
    RunFlags.save_date_list = cellManager.layout();
  }

  /** Stores the layout, sorted by dock, and saves (not while no board stands). */
  saveCells(): void {
    if (!this.spdock_scr) return;
    this.setCellSaveDate(false);
    RunFlags.save_date_list.sort((a, b) => a.index - b.index);
    W.PlayerData.setCellDate(RunFlags.save_date_list);
    W.ICache.saveData();
  }

  /** Every change of the board saves the layout once, at the end of its frame. */
  requestSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    Host.current?.timer.callLater(this, this.flushSave);
  }

  private flushSave(): void {
    if (!this.saveQueued) return;
    this.saveQueued = false;
    this.saveCells();
  }

  /** The level changes hands: what is still to be saved is saved while its board stands. */
  private handOver(): void {
    Host.current?.timer.clear(this, this.setCellSaveDate);
    if (this.saveQueued || cellManager.pending.length > 0) this.saveCells();
    this.saveQueued = false;
  }

  /** Makes camera i under "CM" the live one: 0 follows the army (cut), 1 the finish (0.5 s). */
  showVrturCamera(i: number): void {
    const cm = this.CM;
    if (!cm) return;
    fitShotLenses(cm);
    cm.children.forEach((c, k) => {
      if (k !== i) {
        c.active = false;
        return;
      }
      const follow = k === 0 ? this.role : k === 1 ? this.finish : null;
      const vc = virtualCameraOf(c);
      if (vc && follow) vc.Follow = follow;
      setBlendTime(this.scene(), k === 0 ? 0 : 0.5);
      c.active = false;
      c.active = true;
    });
  }

  /** The battle starts: counted, and the run flag set. */
  startGame(): void {
    GameState.game_num++;
    RunFlags.game_start = true;
    this.saveCells();
    console.log('开始战斗');
  }

  /** The win or fail steps of this level may start only once. */
  winOnce(): boolean {
    if (this.wonOrLost) return false;
    this.wonOrLost = true;
    return true;
  }
  failOnce(): boolean {
    return this.winOnce();
  }
  get finished(): boolean {
    return this.wonOrLost;
  }

  /** After a result: clears the level and builds it again without starting. */
  gameReset(): Promise<void> {
    this.handOver();
    RunFlags.game_over = true;
    RunFlags.pasue = RunFlags.isup = false;
    RunFlags.isFinish = RunFlags.game_merge = RunFlags.isMerge = RunFlags.game_start = false;
    this.clearLevel();
    return new Promise((resolve) => {
      Host.current?.timer.callLater(this, () => {
        Host.current?.timer.clearAll(this);
        this.saveQueued = false;
        void this.InitP(false).then(resolve);
      });
    });
  }

  /** Leaving the mode: the level goes back to the pool. */
  recScene(): void {
    this.handOver();
    RunFlags.game_start = RunFlags.isOpenUI = false;
    RunFlags.isFinish = RunFlags.game_merge = RunFlags.isMerge = RunFlags.pasue = false;
    RunFlags.game_over = true;
    this.clearLevel();
    Host.current?.timer.callLater(this, () => W.DTw.Kill(this));
  }

  /** The mode is left: the level is recycled and GameHub.g is cleared. */
  leaveMode(): void {
    this.recScene();
    if (GameHub.g === this) GameHub.g = null;
  }

  private clearLevel(): void {
    this.buildId++;
    this.built = false;
    this.mArmy.removeAll();
    cellManager.clear();
    recycleMainScene();
    this.role = this.finish = this.map = this.env = null;
    this.role_sc = null;
    this.spdock_scr = null;
  }

  playSound(id: number): void {
    playThrottledSound(this, id);
  }

  playShort(): void {
    vibrateThrottled(this);
  }

  playWinEffect(): void {
    playEffectUnderCamera(WIN_EFFECT, 0, 0, -15);
  }

  /** The sounds' sub-package is in: the music starts (again after a second at the least). */
  private readonly cb_sd_si = (): void => {
    W.EvB.RemoveListener(W.EvD.CB_SD_SI, this.cb_sd_si);
    this.startMusic();
  };

  /** The scene's own resources are in. */
  private readonly cb_first_si = (): void => {
    W.EvB.RemoveListener(W.EvD.CB_PF_SI, this.cb_first_si);
    console.log('合成场景资源就绪');
    this.is_atlas_loaded = true;
  };

  /** Each readiness handler runs at once when its resources are already in, else on their event. */
  private hookReadiness(): void {
    // A scene made before any host (the sim builds its level's controller first) waits for both.
    const host = Host.current !== null;
    if (host && W.LM.SP(SCENE_RID) !== null) this.cb_first_si();
    else W.EvB.AddListener(W.EvD.CB_PF_SI, this.cb_first_si);
    if (host && (W.LM.gs[SOUND_SUBPACKAGE] ?? 0) >= 2) this.cb_sd_si();
    else W.EvB.AddListener(W.EvD.CB_SD_SI, this.cb_sd_si);
  }

  private startMusic(): void {
    const now = W.Time.getNow();
    if (now - this.last_player_time >= 1000) {
      W.Sound.stopMusic();
      W.Sound.music(MUSIC);
    }
    this.last_player_time = now;
    this.is_sound_loaded = true;
  }
}

/**
 * The 2D stage draws over the 3D: a level hides the boot's loading picture left on the stage (the
 * pop-in's backdrop stays hidden through the scene's `fullScreen3D`).
 */
export function uncoverLevel(): void {
  const picture = Host.current?.stage.getChildByName(LOADING_PICTURE_NODE);
  if (picture) picture.visible = false;
}

/** A pooled effect under the main camera at a local place (pitched by `pitch` degrees), its particles started. */
export function playEffectUnderCamera(id: number, x: number, y: number, z: number, pitch = 0): void {
  const cam = W.S3D.main?.camera as Node3D | null | undefined;
  if (!cam) return;
  W.Mem.G({ id }, null, (fx: Node3D | null) => {
    if (!fx) return;
    cam.addChild(fx);
    fx.transform.setLocalPosition(x, y, z);
    fx.transform.setLocalEuler(pitch, 0, 0);
    W.TR3.PtcRestart(fx);
  });
}

/** Puts the main camera back as a child of the main scene and recycles the rest of the scene's content. */
export function recycleMainScene(): void {
  const scene = W.S3D.main?.scene3D as Node3D | undefined;
  const cam = W.S3D.main?.camera as Node3D | null | undefined;
  if (scene && cam && cam.parent !== scene) cam.setParent(scene, true);
  if (scene) W.Mem.rec(scene, { self: false, rcom: true });
}

/** A scene sound, at most one per 100 ms (`sound_time0` stamps the last). */
export function playThrottledSound(scene: { sound_time0: number }, id: number): void {
  const now = W.Time.getNow();
  if (now - scene.sound_time0 < THROTTLE_MS) return;
  scene.sound_time0 = now;
  W.Sound.playSound(id, 1);
}

/** A short vibration when the player allows them, at most one per 100 ms (`short_time0` stamps the last). */
export function vibrateThrottled(scene: { short_time0: number }): void {
  const now = W.Time.getNow();
  if (now - scene.short_time0 < THROTTLE_MS) return;
  scene.short_time0 = now;
  if (GameState.shake_switch) MergeLinks.platform.vibrateShort();
}

interface VirtualCamera {
  Follow: unknown;
}

/** The shot's virtual camera: the component that has a `Follow`. */
export function virtualCameraOf(node: Node3D): VirtualCamera | null {
  for (const c of node.components as Component[]) if ('Follow' in c) return c as unknown as VirtualCamera;
  return null;
}

/** The main camera's brain blends to the next shot over this many seconds (0 cuts). */
export function setBlendTime(scene: Node3D | null, seconds: number): void {
  const cam = scene ? W.TR3.FindK(scene) : null;
  if (!cam) return;
  for (const c of cam.components as Component[]) {
    const blend = (c as unknown as { m_DefaultBlend?: { m_Time: number } }).m_DefaultBlend;
    if (blend) blend.m_Time = seconds;
  }
}
