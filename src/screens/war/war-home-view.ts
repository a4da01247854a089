// WarHomeView: the screen of the war run: the war grade and gold, the start and restart buttons,
// the way back to the merge mode, the touch panel that steers the hero by swipes (one step each
// time the finger has moved 100 stage units from where the step began) and the end-of-run flows
// (the result at once; the open-chest bonus first when the ad rule allows it).
//
// Pages of `tag`: 0 on opening, 1 ready (a level built without start), 2 running.

import { W } from '../../framework/W';
import { MergeScene } from '../../gameplay/merge/merge-scene';
import { WarLinks, type WarScreen } from '../../gameplay/war/war-links';
import { WarScene } from '../../gameplay/war/war-scene';
import { Host } from '../../host/core';
import { PointerType } from '../../host/stage/pointer-event';
import { Sprite } from '../../host/stage/sprite';
import { GameHub } from '../../shell/game-hub';
import { RunFlags } from '../../shell/run-flags';
import { openResultFlow, ResultFailView, ResultView, ResultWinView } from '../result/result-view';
import { Label, Pager } from '../screen-parts';
import { switchMode } from './mode-switch';

const MUSIC = 50001;
/** A swipe steers once each time the finger has moved this far (stage units) since the last step. */
export const SWIPE_STEP = 100;

export class WarHomeView implements WarScreen {
  static readonly Path = 'res/atlas/pui/WarHome/Main';
  static instance: WarHomeView | null = null;

  readonly tag = new Pager();
  readonly lb_grade = new Label();
  readonly lb_gold = new Label();
  /** The swipe hint's visibility. */
  readonly hint1 = { visible: false };
  start_pos = new W.Vec2();
  end_pos = new W.Vec2(0, 0);
  joystick: W.JsC | null = null;
  /** The touch panel over the whole screen. */
  readonly panel = new Sprite();
  disposed = false;
  /** Resolves once a switch to the merge mode has built its level. */
  leaving: Promise<void> | null = null;

  static open(): WarHomeView {
    WarHomeView.instance?.dispose();
    const v = new WarHomeView();
    v.onConstruct();
    return v;
  }

  onConstruct(): void {
    WarHomeView.instance = this;
    WarLinks.screen = this;
    RunFlags.game_start = false;
    this.tag.selectedIndex = 0;
    this.initData();
    this.initJsui();
    W.Sound.stopMusic();
    W.Sound.music(MUSIC);
  }

  initData(): void {
    this.lb_grade.text = String(W.PlayerData.getWarGrade());
    this.refreshGold();
  }

  refreshGold(): void {
    this.lb_gold.text = W.Str.toGold(W.ICache.getGold());
  }

  setPage(page: number): void {
    this.tag.selectedIndex = page;
  }

  private scene(): WarScene | null {
    return GameHub.game as WarScene | null;
  }

  // --- the touch panel

  initJsui(): void {
    const stage = Host.current?.stage;
    if (!stage) return;
    this.panel.name = 'touch';
    this.panel.width = stage.width;
    this.panel.height = stage.height;
    stage.addChild(this.panel);
    this.panel.on(PointerType.DOWN, this, this.onPanelDown);
    this.joystick = new W.JsC(this.panel, this, this.onDown, null, this.onMove);
  }

  private onPanelDown(): void {
    RunFlags.game_start = true;
    this.hint1.visible = false;
  }

  private onDown(): void {
    const stage = Host.current?.stage;
    if (stage) this.start_pos.setValue(stage.mouseX, stage.mouseY);
  }

  /** (dx, dy): the finger's offset from where it touched down. */
  private onMove(dx: number, dy: number): void {
    const stage = Host.current?.stage;
    if (!stage) return;
    this.end_pos.setValue(stage.mouseX, stage.mouseY);
    if (W.Vec2.distance(this.start_pos, this.end_pos) < SWIPE_STEP) return;
    this.start_pos.setValue(stage.mouseX, stage.mouseY);
    this.scene()?.role_sc?.steer(W.JsC.Joystick2DTo3DForward(dx, dy));
  }

  // --- buttons

  /** The run starts: the run page and the swipe hint, the hero's camera. */
  onBtnGame1(): void {
    this.setPage(2);
    this.hint1.visible = true;
    RunFlags.isShowHp = true;
    this.scene()?.showVrturCamera(1);
  }

  /** Restart: this screen opens anew and the level is built again, waiting on page 1. */
  onBtnRecScene(): Promise<void> | null {
    this.dispose();
    WarHomeView.open();
    return this.scene()?.gameReset() ?? null;
  }

  /** Back to the merge mode through the scene-loading overlay. */
  onBtnBack(): void {
    if (!GameHub.game) return;
    this.dispose();
    this.leaving = switchMode(MergeScene.SCENE_NAME);
  }

  // --- the end of a run

  openWinUI(): void {
    this.endFlow(ResultWinView);
  }

  openFailUI(): void {
    this.endFlow(ResultFailView);
  }

  /** Closes the screen, then the open-chest bonus (when allowed) and the result screen. */
  private endFlow(result: typeof ResultWinView | typeof ResultFailView): void {
    this.dispose();
    openResultFlow(result);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (WarHomeView.instance === this) WarHomeView.instance = null;
    if (WarLinks.screen === this) WarLinks.screen = null;
    Host.current?.timer.clearAll(this);
    this.panel.offAllCaller(this);
    this.joystick?.destroy();
    this.joystick = null;
    this.panel.removeSelf();
  }
}

WarScene.openScreen = () => WarHomeView.open();
ResultView.openWarHome = () => WarHomeView.open();
