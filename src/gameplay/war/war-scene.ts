// WarScene: the controller of one level of the war run, GameHub.game while it is open. It
// registers the digit materials, opens the war-run screen and builds the level: the mode's 3D
// scene (40000), the map of the war grade's row with its markers and doors, then the hero with
// its model and starting number; it switches the cameras under "CM", throttles the scene's
// sounds and vibrations, plays the win effect, rebuilds the level after a result and recycles it
// when the mode is left.
//
// Flow: onOpened -> InitP(true) (screen page 2, camera 1) -> swipes, fights -> win or fail ->
// gameReset -> InitP(false) (page 1, camera 0, hero and enemies drop in) -> start button -> ...

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Scene2D } from '../../host/stage/scene2d';
import { SceneLoadingView } from '../../screens/loading/scene-loading-view';
import { GameHub } from '../../shell/game-hub';
import { RunFlags } from '../../shell/run-flags';
import { SCENE_NAMES } from '../../shell/scene-names';
import {
  playEffectUnderCamera,
  playThrottledSound,
  recycleMainScene,
  setBlendTime,
  uncoverLevel,
  vibrateThrottled,
  virtualCameraOf,
} from '../merge/merge-scene';
import { fitShotLenses, fitShotsOnResize, stopFittingShots } from '../merge/shot-lens';
import { WarEnemy } from './war-enemy';
import { WarHero } from './war-hero';
import { type WarLevel, WarLinks } from './war-links';
import { WarMapBuilder } from './war-map-builder';

export const WAR_SCENE_RID = 40000;
export const HERO_RID = 1100;
export const HERO_MODEL_RID = 1001;
const WIN_EFFECT = 6101;
const BUILD_BUDGET_MS = 100;
const PLAY_BUDGET_MS = 15;
export const DIGIT_MATERIALS = Array.from({ length: 12 }, (_, i) => 5400 + i);

export class WarScene extends Scene2D implements WarLevel {
  static readonly SCENE_NAME: string = SCENE_NAMES.WarScene;
  /** Its 3D world fills the screen (the pop-in's dim backdrop stays hidden). */
  readonly fullScreen3D = true;

  sound_time0 = 0;
  short_time0 = 0;
  mArmy = new W.ArmyM();
  grade = 1;
  drame_Temp: W.WarTemp | undefined;
  CM: Node3D | null = null;
  map: Node3D | null = null;
  map_sc: WarMapBuilder | null = null;
  role: Node3D | null = null;
  role_sc: WarHero | null = null;
  /** Set once the level is built and the hero stands in it. */
  built = false;
  private buildId = 0;

  /** Opened by name through the view manager (behind the scene-loading overlay). */
  override onOpened(param: unknown): void {
    super.onOpened(param);
    // The war-run screen over the scene takes every touch; the scene file's panel takes none.
    this.mouseEnabled = false;
    fitShotsOnResize(this, () => this.CM);
    void this.open();
  }

  override onClosed(): void {
    stopFittingShots(this);
    this.leaveMode();
  }

  /** The scene opens: it becomes GameHub.game, loads what the level needs, opens its screen and builds the level. */
  async open(): Promise<void> {
    // Pooled figures keep their bodies and animators when their scripts are replaced.
    W.Comp.init();
    GameHub.game = this;
    this.mArmy = new W.ArmyM();
    for (const id of DIGIT_MATERIALS) W.Mem.reg({ id }, { snc: 1, li: 1 });
    await new Promise<void>((done) => W.Mem.loadPrefabs(W.MEM_LOAD_TYPE.IMMEDIATE, this, () => done()));
    await new Promise<void>((done) => (WarLinks.openScreen ? WarLinks.openScreen(done) : done()));
    await this.InitP(true);
  }

  /** Builds the level; with `start` the run begins at once. */
  async InitP(start: boolean): Promise<void> {
    const id = ++this.buildId;
    this.built = false;
    this.grade = W.PlayerData.getWarGrade();
    this.drame_Temp = W.GameTemp.getWarTemp(this.grade);
    if (this.mArmy.team_list.length === 0) {
      this.mArmy.addTeam([0]);
      this.mArmy.addTeam([1]);
    }
    await W.Mem.g({ id: WAR_SCENE_RID });
    // The first number display must not wait for its materials.
    await Promise.all(DIGIT_MATERIALS.map((m) => (W.Mem.getMat({ id: m }) ? null : W.Mem.g({ id: m }))));
    if (id !== this.buildId) return;
    const loader = Host.current?.loader;
    if (loader) loader.completionBudgetMs = BUILD_BUDGET_MS;
    GameHub.cleanTrust(W.S3T.MAIN, true, false);
    const env = GameHub.bu({ rid: WAR_SCENE_RID }, W.S3T.MAIN, this);
    (env.scene3D as { is_fix_time?: boolean }).is_fix_time = true;
    this.CM = W.TR3.Find(env.scene3D as Node3D, 'CM');
    const built = new Promise<void>((done) => this.addMap(() => this.addRole(done)));
    if (loader) loader.completionBudgetMs = PLAY_BUDGET_MS;
    await built;
    if (id !== this.buildId) return;
    this.built = true;
    uncoverLevel();
    if (start) {
      WarLinks.screen?.onBtnGame1();
      this.showVrturCamera(1);
    } else {
      WarLinks.screen?.setPage(1);
      this.showVrturCamera(0);
      this.role_sc?.dropIn();
      for (const n of this.mArmy.getTeamByID(1)?.role_list ?? [])
        (n as unknown as Node3D).getComponent(WarEnemy)?.dropIn();
    }
    SceneLoadingView.instance?.dispose();
  }

  private scene(): Node3D | null {
    return (W.S3D.main?.scene3D as Node3D | undefined) ?? null;
  }

  addMap(done: () => void): void {
    const rid = this.drame_Temp?.rid ?? WAR_SCENE_RID + 1;
    W.Mem.G({ id: rid }, this, (map: Node3D | null) => {
      const scene = this.scene();
      if (!map || !scene) {
        console.error('战斗地图无法载入', rid);
        done();
        return;
      }
      this.map = map;
      scene.addChild(map);
      map.transform.setPosition(0, 0, 0);
      const sc = W.Comp.auto(map, WarMapBuilder, true);
      this.map_sc = sc;
      sc.placeMarkers(() => sc.placeDoors(done));
    });
  }

  addRole(done: (() => void) | null): void {
    W.Mem.G({ id: HERO_RID }, this, (role: Node3D | null) => {
      const scene = this.scene();
      if (!role || !scene) {
        done?.();
        return;
      }
      this.role = role;
      scene.addChild(role);
      role.transform.setPosition(0, 0, 0);
      const sc = W.Comp.auto(role, WarHero, true);
      this.role_sc = sc;
      const row = this.drame_Temp;
      W.Mem.G({ id: HERO_MODEL_RID }, this, (model: Node3D | null) => {
        if (!model || !row || sc.destroyed) return;
        W.Comp.destroy(model);
        role.addChild(model);
        model.transform.setLocalPosition(0, 0, 0);
        model.transform.setLocalEuler(0, 180, 0);
        sc.init(model, row);
      });
      done?.();
    });
  }

  /** Makes camera i under "CM" the live one: 0 over the rooms (cut), 1 closer behind the hero (0.5 s blend). */
  showVrturCamera(i: number): void {
    const cm = this.CM;
    if (!cm) return;
    fitShotLenses(cm);
    cm.children.forEach((c, k) => {
      if (k !== i) {
        c.active = false;
        return;
      }
      // Both shots frame the hero: 0 from high over the rooms, 1 closer behind it.
      const vc = virtualCameraOf(c);
      if (vc && this.role) vc.Follow = this.role;
      setBlendTime(this.scene(), k === 0 ? 0 : 0.5);
      c.active = false;
      c.active = true;
    });
  }

  startGame(): void {
    RunFlags.game_start = true;
    console.error('战斗开始', this.grade);
  }

  /** After a result: clears the level and builds it again without starting. */
  gameReset(): Promise<void> {
    RunFlags.game_over = true;
    RunFlags.game_start = false;
    RunFlags.pasue = RunFlags.isFinish = RunFlags.game_merge = RunFlags.isOpenUI = false;
    this.clearLevel();
    return new Promise((resolve) => {
      Host.current?.timer.callLater(this, () => {
        Host.current?.timer.clearAll(this);
        void this.InitP(false).then(resolve);
      });
    });
  }

  /** Leaving the mode: the level goes back to the pool. */
  recScene(): void {
    RunFlags.game_over = true;
    RunFlags.game_start = RunFlags.pasue = RunFlags.isOpenUI = false;
    RunFlags.game_merge = RunFlags.isFinish = false;
    this.clearLevel();
    Host.current?.timer.callLater(this, () => Host.current?.timer.clearAll(this));
  }

  /** The mode is left: the level is recycled and GameHub.game is cleared. */
  leaveMode(): void {
    this.recScene();
    if (GameHub.game === this) GameHub.game = null;
  }

  private clearLevel(): void {
    this.buildId++;
    this.built = false;
    this.mArmy.removeAll();
    recycleMainScene();
    this.role = this.map = null;
    this.role_sc = null;
    this.map_sc = null;
  }

  playSound(id: number): void {
    playThrottledSound(this, id);
  }

  playShort(): void {
    vibrateThrottled(this);
  }

  playWinEffect(): void {
    playEffectUnderCamera(WIN_EFFECT, 0, 0.9904, -9.7696, -41);
  }
}
