// HealthBannerView: the count of the player's army, floating 4 units over the army root; the
// registered class of the Home package's HealthBanner component, so the home screen's
// `health_banner` is one. Each frame it writes only what changed: the count's text when the
// army's size changed, the place when the root moved on screen.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Bind } from '../../ui/bind';
import { frameProjection } from './banner-projection';

export class HealthBannerView extends Bind.Home.HealthBanner {
  role: Node3D | null = null;
  private readonly at = new W.Vec3();
  /** The count and place last written (-1 / NaN: not yet). */
  private shownCount = -1;
  private placedX = Number.NaN;
  private placedY = Number.NaN;

  initData(): void {
    this.role = MergeLinks.level()?.role ?? null;
    this.shownCount = -1;
    this.placedX = this.placedY = Number.NaN;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const role = this.role;
    if (!role || this.isDisposed) return;
    if (MergeLinks.level()?.mArmy) this.refreshHealth();
    const proj = frameProjection();
    if (proj === null) return;
    const p = role.transform.position;
    this.at.setValue(p.x, p.y + 4, p.z);
    proj.project(this.at, this.at);
    if (this.placedX !== this.at.x || this.placedY !== this.at.y) {
      // its point is the middle of the label's lower edge
      this.setXY(this.at.x - this.width / 2, this.at.y - this.height);
      this.placedX = this.at.x;
      this.placedY = this.at.y;
    }
  }

  refreshHealth(): void {
    const count = MergeLinks.level()?.mArmy.getTeamByID(0)?.role_list.length ?? 0;
    if (count === this.shownCount || !this.lb_num) return;
    this.shownCount = count;
    this.lb_num.text = String(count);
  }

  override dispose(): void {
    Host.current?.timer.clearAll(this);
    Host.current?.tweens.clearAll(this);
    super.dispose();
  }
}
