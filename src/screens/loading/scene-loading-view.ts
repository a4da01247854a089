// `SceneLoadingView`: covers the screen, its bar looping, while one mode's scene replaces
// another; the scene being opened disposes it once its level is built.
import { Host } from '../../host/core/host';
import { Scene2D } from '../../host/stage/scene2d';
import { ProgressBar, playLoopAnim } from './progress-bar';

const VIEW_Z = 99;

export class SceneLoadingView extends Scene2D {
  static Path = 'res/atlas/pui/SceneLoading/Main';
  static instance: SceneLoadingView | null = null;
  bar: ProgressBar | null = null;

  override onAwake(): void {
    SceneLoadingView.instance = this;
    this.zOrder = VIEW_Z;
    const track = this.getChildByName('bar');
    this.bar = track ? new ProgressBar(track) : null;
    this.playLoopAnim();
  }

  playLoopAnim(): void {
    const timer = Host.current?.timer;
    if (timer) playLoopAnim(timer, this, this.bar);
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
    Host.current?.tweens.clearAll(this);
    if (SceneLoadingView.instance === this) SceneLoadingView.instance = null;
    if (this.isOpened) this.close();
  }
}
