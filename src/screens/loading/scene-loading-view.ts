// `SceneLoadingView`: covers the screen, its bar looping, while one mode's scene replaces
// another; the scene being opened disposes it once its level is built.
import { Host } from '../../host/core/host';
import { Bind } from '../../ui/bind';
import { playLoopAnim } from './progress-bar';

const VIEW_ORDER = 99;

export class SceneLoadingView extends Bind.Loading.Trans {
  static instance: SceneLoadingView | null = null;

  override onConstruct(): void {
    super.onConstruct();
    SceneLoadingView.instance = this;
    this.sortingOrder = VIEW_ORDER;
    this.playLoopAnim();
  }

  playLoopAnim(): void {
    const timer = Host.current?.timer;
    if (timer) playLoopAnim(timer, this, this.bar);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (SceneLoadingView.instance === this) SceneLoadingView.instance = null;
    super.dispose();
  }
}
