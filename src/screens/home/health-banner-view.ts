// HealthBannerView: the count of the player's army, floating 4 units over the army root. Each
// frame it writes only what changed: the count's text when the army's size changed, the place
// when the root moved on screen.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { GComponent } from '../../host/ui';
import { Label } from '../screen-parts';
import { frameProjection } from './banner-projection';

export class HealthBannerView {
  role: Node3D | null = null;
  readonly label = new Label();
  x = 0;
  y = 0;
  private readonly at = new W.Vec3();
  /** The package component, when drawn. */
  private ui: GComponent | null = null;
  /** The count and place last written (-1 / NaN: not yet). */
  private shownCount = -1;
  private placedX = Number.NaN;
  private placedY = Number.NaN;

  bind(ui: GComponent | null): void {
    this.ui = ui;
    this.shownCount = -1;
    this.placedX = this.placedY = Number.NaN;
    this.label.bind((ui as { lb_num?: { text: string } | null } | null)?.lb_num ?? null);
  }

  initData(): void {
    this.role = MergeLinks.level()?.role ?? null;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const role = this.role;
    if (!role) return;
    if (MergeLinks.level()?.mArmy) this.refreshHealth();
    const proj = frameProjection();
    if (proj === null) return;
    const p = role.transform.position;
    this.at.setValue(p.x, p.y + 4, p.z);
    proj.project(this.at, this.at);
    this.x = this.at.x;
    this.y = this.at.y;
    const ui = this.ui;
    if (ui && (this.placedX !== this.x || this.placedY !== this.y)) {
      ui.setXY(this.x - ui.width / 2, this.y - ui.height);
      this.placedX = this.x;
      this.placedY = this.y;
    }
  }

  refreshHealth(): void {
    const count = MergeLinks.level()?.mArmy.getTeamByID(0)?.role_list.length ?? 0;
    if (count === this.shownCount) return;
    this.shownCount = count;
    this.label.text = String(count);
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
    this.bind(null);
  }
}
