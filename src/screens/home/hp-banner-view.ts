// HpBannerView: the small health bar over a fighter of the merge battle, the registered class of
// the Home package's HpBanner component. It follows the fighter on screen every frame (3 units
// above it), shows its health in both bars (`side` shows the one of the fighter's team), and is
// visible only for 2000 ms after each hit.

import { W } from '../../framework/W';
import type { HpFighter } from '../../gameplay/merge/merge-links';
import type { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Bind } from '../../ui/bind';

export class HpBannerView extends Bind.Home.HpBanner {
  role_sc: HpFighter | null = null;
  hide_time = 2000;
  hide_time0 = 0;
  readonly outpos = new W.Vec3();
  shown = false;

  init(fighter: HpFighter): void {
    this.role_sc = fighter;
    this.shown = false;
    this.visible = false;
    this.hide_time0 = 0;
    if (this.side) this.side.selectedIndex = fighter.team_id === 0 ? 0 : 1;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const f = this.role_sc;
    const node = f?.role as Node3D | null | undefined;
    if (!f || !node || node.destroyed || this.isDisposed) return;
    const p = node.transform.position;
    this.outpos.setValue(p.x, p.y + 3, p.z);
    const cam = W.S3D.main?.camera;
    if (cam) {
      (cam as Camera3D).worldToScreen(this.outpos, this.outpos);
      this.setXY(this.outpos.x, this.outpos.y);
    }
    const value = f.max_hp > 0 ? (100 * f.now_hp) / f.max_hp : 0;
    if (this.bar) this.bar.value = value;
    if (this.bar2) this.bar2.value = value;
    if (this.shown && W.Time.getNow() - this.hide_time0 >= this.hide_time) this.shown = this.visible = false;
  }

  showHp(): void {
    this.shown = this.visible = true;
    this.hide_time0 = W.Time.getNow();
  }

  override dispose(): void {
    Host.current?.timer.clearAll(this);
    Host.current?.tweens.clearAll(this);
    this.role_sc = null;
    super.dispose();
  }
}
