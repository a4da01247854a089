// HealthBannerView: the count of the player's army, floating 4 units over the army root; the
// registered class of the Home package's HealthBanner component, so the home screen's
// `health_banner` is one.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Bind } from '../../ui/bind';

export class HealthBannerView extends Bind.Home.HealthBanner {
  role: Node3D | null = null;
  private readonly at = new W.Vec3();

  initData(): void {
    this.role = MergeLinks.level()?.role ?? null;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const role = this.role;
    if (!role || this.isDisposed) return;
    if (MergeLinks.level()?.mArmy) this.refreshHealth();
    const p = role.transform.position;
    this.at.setValue(p.x, p.y + 4, p.z);
    const cam = W.S3D.main?.camera;
    if (!cam) return;
    (cam as Camera3D).worldToScreen(this.at, this.at);
    // its point is the middle of the label's lower edge
    this.setXY(this.at.x - this.width / 2, this.at.y - this.height);
  }

  refreshHealth(): void {
    if (this.lb_num)
      this.lb_num.text = String(MergeLinks.level()?.mArmy.getTeamByID(0)?.role_list.length ?? 0);
  }

  override dispose(): void {
    Host.current?.timer.clearAll(this);
    Host.current?.tweens.clearAll(this);
    super.dispose();
  }
}
