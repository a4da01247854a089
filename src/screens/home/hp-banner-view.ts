// HpBannerView: the small health bar over a fighter of the merge battle. It follows the fighter
// on screen every frame (3 units above it), shows its health in both bars, and is visible only
// for 2000 ms after each hit.
//
// A battle has dozens of bars, so each frame's work is kept small: the main camera's projection
// is taken once a frame for all of them (banner-projection.ts), a hidden bar neither projects nor
// touches its component (it is placed again when shown), and a shown one writes only the
// position, visibility and values that changed since it last drew.

import { W } from '../../framework/W';
import type { HpFighter } from '../../gameplay/merge/merge-links';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import type { GComponent } from '../../host/ui';
import { Bind } from '../../ui/bind';
import { PUI } from '../../ui/pui';
import { Pager } from '../screen-parts';
import { frameNow, frameProjection } from './banner-projection';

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

  /** What the component shows now (NaN: not yet written). */
  private drawnVisible: boolean | null = null;
  private drawnX = Number.NaN;
  private drawnY = Number.NaN;
  private drawnBar = Number.NaN;
  private drawnBar2 = Number.NaN;

  /** Draws the bar with the Home package's HpBanner component on the layer. */
  drawOn(layer: GComponent): void {
    const ui = PUI.create<HpBannerUI>(Bind.Home.HpBanner.Path);
    layer.addChild(ui);
    this.ui = ui;
    this.drawnVisible = null;
    this.drawnX = this.drawnY = this.drawnBar = this.drawnBar2 = Number.NaN;
    this.side.bind(ui.side);
    this.show();
  }

  /** Writes to the component only what differs from what it shows; a hidden bar only its hiding. */
  private show(): void {
    const ui = this.ui;
    if (!ui) return;
    if (this.drawnVisible !== this.shown) {
      ui.visible = this.shown;
      this.drawnVisible = this.shown;
    }
    if (!this.shown) return;
    if (this.drawnX !== this.x || this.drawnY !== this.y) {
      ui.setXY(this.x, this.y);
      this.drawnX = this.x;
      this.drawnY = this.y;
    }
    if (ui.bar && this.drawnBar !== this.bar) {
      ui.bar.value = this.bar;
      this.drawnBar = this.bar;
    }
    if (ui.bar2 && this.drawnBar2 !== this.bar2) {
      ui.bar2.value = this.bar2;
      this.drawnBar2 = this.bar2;
    }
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
    this.bar = this.bar2 = f.max_hp > 0 ? (100 * f.now_hp) / f.max_hp : 0;
    if (this.shown && frameNow() - this.hide_time0 >= this.hide_time) this.shown = false;
    if (this.shown) this.place(node);
    this.show();
  }

  /** Puts the bar 3 units above the node on screen. */
  private place(node: Node3D): void {
    const proj = frameProjection();
    if (proj === null) return;
    const p = node.transform.position;
    this.outpos.setValue(p.x, p.y + 3, p.z);
    proj.project(this.outpos, this.outpos);
    this.x = this.outpos.x;
    this.y = this.outpos.y;
  }

  showHp(): void {
    this.shown = true;
    this.hide_time0 = W.Time.getNow();
    const node = this.role_sc?.role as Node3D | null | undefined;
    if (node && !node.destroyed) this.place(node);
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
