// HpBannerView: the small health bar over a fighter of the merge battle. It follows the fighter
// on screen every frame (3 units above it), shows its health in both bars, and is visible only
// for 2000 ms after each hit.

import { W } from '../../framework/W';
import type { HpFighter } from '../../gameplay/merge/merge-links';
import type { Camera3D } from '../../host/3d/camera3d';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { GComponent } from '../../host/ui';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { Pager } from '../screen-parts';

type HpBannerUI = InstanceType<typeof Bind.Home.HpBanner>;

export class HpBannerView {
  static readonly Path = 'res/atlas/pui_main/Home/HpBanner';
  role_sc: HpFighter | null = null;
  hide_time = 2000;
  hide_time0 = 0;
  readonly outpos = new W.Vec3();
  shown = false;
  x = 0;
  y = 0;
  /** Both progress bars' value, 0-100. */
  bar = 0;
  bar2 = 0;
  /** Page 0 the player's side, 1 the enemy's. */
  readonly side = new Pager();
  /** The bar's package component, when drawn. */
  ui: HpBannerUI | null = null;

  /** Draws the bar with the Home package's HpBanner component on the layer. */
  drawOn(layer: GComponent): void {
    const ui = PUI.create<HpBannerUI>(Bind.Home.HpBanner.Path);
    layer.addChild(ui);
    this.ui = ui;
    this.side.bind(ui.side);
    this.show();
  }

  private show(): void {
    const ui = this.ui;
    if (!ui) return;
    ui.visible = this.shown;
    ui.setXY(this.x, this.y);
    if (ui.bar) ui.bar.value = this.bar;
    if (ui.bar2) ui.bar2.value = this.bar2;
  }

  init(fighter: HpFighter): void {
    this.role_sc = fighter;
    this.shown = false;
    this.hide_time0 = 0;
    this.side.selectedIndex = fighter.team_id === 0 ? 0 : 1;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const f = this.role_sc;
    const node = f?.role as Node3D | null | undefined;
    if (!f || !node || node.destroyed) return;
    const p = node.transform.position;
    this.outpos.setValue(p.x, p.y + 3, p.z);
    const cam = W.S3D.main?.camera;
    if (cam) {
      (cam as Camera3D).worldToScreen(this.outpos, this.outpos);
      this.x = this.outpos.x;
      this.y = this.outpos.y;
    }
    this.bar = this.bar2 = f.max_hp > 0 ? (100 * f.now_hp) / f.max_hp : 0;
    if (this.shown && W.Time.getNow() - this.hide_time0 >= this.hide_time) this.shown = false;
    this.show();
  }

  showHp(): void {
    this.shown = true;
    this.hide_time0 = W.Time.getNow();
    this.show();
  }

  dispose(): void {
    Host.current?.timer.clearAll(this);
    this.role_sc = null;
    this.side.bind(null);
    this.ui?.dispose();
    this.ui = null;
  }
}
