// HealthBannerView: the count of the player's army, floating 4 units over the army root.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Label } from '../screen-parts';

export class HealthBannerView {
  role: Node3D | null = null;
  readonly label = new Label();
  x = 0;
  y = 0;
  private readonly at = new W.Vec3();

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
    W.TR3.W2ScF(cam as never, this.at, this.at);
    this.x = this.at.x;
    this.y = this.at.y;
  }

  refreshHealth(): void {
    this.label.text = String(MergeLinks.level()?.mArmy.getTeamByID(0)?.role_list.length ?? 0);
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
  }
}
