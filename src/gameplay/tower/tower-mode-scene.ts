// TowerModeScene: the third scene, GameHub.tower while it is open. It has no gameplay of its
// own: it shows the merge mode's screen on its page 1 over the merge mode's 3D scene (30000)
// built without a level, and offers the service steps the other scenes offer (start flag,
// reset, recycling, throttled sound and vibration, the win effect, cameras).
//
// Flow: onOpened -> the screen opens -> InitP (bare scene) -> left by a mode button (recScene,
// the scene closes) -> onClosed (GameHub.tower = null).
import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Scene2D } from '../../host/stage/scene2d';
import { HomeView } from '../../screens/home/home-view';
import { GameHub } from '../../shell/game-hub';
import { RunFlags } from '../../shell/run-flags';
import { SCENE_NAMES } from '../../shell/scene-names';
import {
  playEffectUnderCamera,
  playThrottledSound,
  recycleMainScene,
  setBlendTime,
  vibrateThrottled,
} from '../merge/merge-scene';
import { fitShotLenses, fitShotsOnResize, stopFittingShots } from '../merge/shot-lens';

export const TOWER_SCENE_RID = 30000;
const ARMY_RID = 1000;
const WIN_EFFECT = 6001;

export class TowerModeScene extends Scene2D {
  static readonly SCENE_NAME: string = SCENE_NAMES.TowerModeScene;
  sound_time0 = 0;
  short_time0 = 0;
  CM: Node3D | null = null;
  /** Set once the bare scene is built. */
  built = false;
  private buildId = 0;

  override onOpened(param: unknown): void {
    super.onOpened(param);
    // Its own 2D layer lies under the views and lets every press through to them (else the
    // screen's buttons, its way back among them, take nothing).
    this.mouseThrough = true;
    this.zOrder = -100;
    GameHub.tower = this;
    fitShotsOnResize(this, () => this.CM);
    W.Comp.init();
    for (let id = 5000; id <= 5013; id++) W.Mem.reg({ id }, { snc: 1, li: 1 });
    HomeView.instance?.dispose();
    // The pools' first instances come in before the screen opens and the scene builds.
    W.Mem.loadT(W.MEM_LOAD_TYPE.IMMEDIATE, this, () => {
      if (GameHub.tower !== this) return;
      HomeView.open((home) => {
        void this.InitP().then(() => {
          if (HomeView.instance === home) home.setPage(1);
        });
      });
    });
  }

  override onClosed(): void {
    stopFittingShots(this);
    this.recScene();
    if (GameHub.tower === this) GameHub.tower = null;
  }

  private scene(): Node3D | null {
    return (W.S3D.main?.scene3D as Node3D | undefined) ?? null;
  }

  /** Builds the merge mode's 3D scene without a level. */
  async InitP(): Promise<void> {
    const id = ++this.buildId;
    this.built = false;
    await W.Mem.g({ id: TOWER_SCENE_RID });
    if (id !== this.buildId || GameHub.tower !== this) return;
    GameHub.cleanTrust(W.S3T.MAIN, true, false);
    const env = GameHub.bu({ rid: TOWER_SCENE_RID }, W.S3T.MAIN, this);
    (env.scene3D as { is_fix_time?: boolean }).is_fix_time = true;
    this.CM = W.TR3.Find(env.scene3D as Node3D, 'CM');
    this.built = true;
    console.log('塔楼场景已建好');
  }

  /** The army root from the pool, for a caller that waits on it; the instance is not used. */
  addArmy(done: (() => void) | null): void {
    W.Mem.G({ id: ARMY_RID }, this, () => done?.());
  }

  /** Camera i under "CM" becomes the live one (0 cuts, 1 blends in 0.5 s); nothing is followed. */
  showVrturCamera(i: number): void {
    const cm = this.CM;
    if (!cm) return;
    fitShotLenses(cm);
    cm.children.forEach((c, k) => {
      c.active = false;
      if (k !== i) return;
      setBlendTime(this.scene(), k === 0 ? 0 : 0.5);
      c.active = true;
    });
  }

  startGame(): void {
    RunFlags.game_start = true;
    console.log('开始游戏');
  }

  gameReset(): Promise<void> {
    RunFlags.game_over = true;
    RunFlags.pasue = RunFlags.isup = RunFlags.isFinish = RunFlags.game_start = false;
    this.clearScene();
    return new Promise((resolve) => {
      Host.current?.timer.callLater(this, () => {
        Host.current?.timer.clearAll(this);
        void this.InitP().then(resolve);
      });
    });
  }

  recScene(): void {
    RunFlags.game_over = true;
    RunFlags.isFinish = RunFlags.pasue = RunFlags.isOpenUI = false;
    RunFlags.game_start = RunFlags.game_merge = false;
    this.clearScene();
    Host.current?.timer.callLater(this, () => W.DTw.Kill(this));
  }

  private clearScene(): void {
    this.buildId++;
    this.built = false;
    recycleMainScene();
    this.CM = null;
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
}
