// HealthBannerView: the count of the player's army, floating 4 units over the army root.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { GComponent } from '../../host/ui';
import { Label } from '../screen-parts';

export class HealthBannerView {
  role: Node3D | null = null;
  readonly label = new Label();
  x = 0;
  y = 0;
  private readonly at = new W.Vec3();
  /** The package component, when drawn. */
  private ui: GComponent | null = null;

  bind(ui: GComponent | null): void {
    this.ui = ui;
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
    const p = role.transform.position;
    this.at.setValue(p.x, p.y + 4, p.z);
    const cam = W.S3D.main?.camera;
    if (!cam) return;
    (cam as Camera3D).worldToScreen(this.at, this.at);
    this.x = this.at.x;
    this.y = this.at.y;
    this.ui?.setXY(this.x - this.ui.width / 2, this.y - this.ui.height);
  }

  refreshHealth(): void {
    this.label.text = String(MergeLinks.level()?.mArmy.getTeamByID(0)?.role_list.length ?? 0);
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
    this.bind(null);
  }
}
