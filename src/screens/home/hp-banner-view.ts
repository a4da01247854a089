// HpBannerView: the small health bar over a fighter of the merge battle, the registered class of
// the Home package's HpBanner component. It follows the fighter on screen every frame (3 units
// above it), shows its health in both bars (`side` shows the one of the fighter's team), and is
// visible only for 2000 ms after each hit.
//
// A battle has dozens of bars, so each frame's work is kept small: the main camera's projection
// is taken once a frame for all of them (banner-projection.ts), a hidden bar neither projects nor
// touches its children (it is placed again when shown), and a shown one writes only the
// position, visibility and values that changed since it last drew.

import { W } from '../../framework/W';
import type { HpFighter } from '../../gameplay/merge/merge-links';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core';
import { Bind } from '../../ui/bind';
import { frameNow, frameProjection } from './banner-projection';

export class HpBannerView extends Bind.Home.HpBanner {
  role_sc: HpFighter | null = null;
  hide_time = 2000;
  hide_time0 = 0;
  readonly outpos = new W.Vec3();
  shown = false;
  /** Where the bar belongs on screen, and both bars' value (0-100), as last worked out. */
  atX = 0;
  atY = 0;
  value = 0;

  /** What the bar shows now (null / NaN: not yet written). */
  private drawnVisible: boolean | null = null;
  private drawnX = Number.NaN;
  private drawnY = Number.NaN;
  private drawnValue = Number.NaN;

  init(fighter: HpFighter): void {
    this.role_sc = fighter;
    this.shown = false;
    this.hide_time0 = 0;
    this.drawnVisible = null;
    this.drawnX = this.drawnY = this.drawnValue = Number.NaN;
    if (this.side) this.side.selectedIndex = fighter.team_id === 0 ? 0 : 1;
    Host.current?.timer.frameLoop(1, this, this.update);
    this.update();
  }

  update(): void {
    const f = this.role_sc;
    const node = f?.role as Node3D | null | undefined;
    if (!f || !node || node.destroyed || this.isDisposed) return;
    this.value = f.max_hp > 0 ? (100 * f.now_hp) / f.max_hp : 0;
    if (this.shown && frameNow() - this.hide_time0 >= this.hide_time) this.shown = false;
    if (this.shown) this.place(node);
    this.show();
  }

  showHp(): void {
    this.shown = true;
    this.hide_time0 = W.Time.getNow();
    const node = this.role_sc?.role as Node3D | null | undefined;
    if (node && !node.destroyed) this.place(node);
    this.show();
  }

  /** Puts the bar 3 units above the node on screen. */
  private place(node: Node3D): void {
    const proj = frameProjection();
    if (proj === null) return;
    const p = node.transform.position;
    this.outpos.setValue(p.x, p.y + 3, p.z);
    proj.project(this.outpos, this.outpos);
    this.atX = this.outpos.x;
    this.atY = this.outpos.y;
  }

  /** Writes only what differs from what the bar shows; a hidden bar only its hiding. */
  private show(): void {
    if (this.isDisposed) return;
    if (this.drawnVisible !== this.shown) {
      this.visible = this.shown;
      this.drawnVisible = this.shown;
    }
    if (!this.shown) return;
    if (this.drawnX !== this.atX || this.drawnY !== this.atY) {
      this.setXY(this.atX, this.atY);
      this.drawnX = this.atX;
      this.drawnY = this.atY;
    }
    if (this.drawnValue !== this.value) {
      if (this.bar) this.bar.value = this.value;
      if (this.bar2) this.bar2.value = this.value;
      this.drawnValue = this.value;
    }
  }

  override dispose(): void {
    Host.current?.timer.clearAll(this);
    Host.current?.tweens.clearAll(this);
    this.role_sc = null;
    super.dispose();
  }
}
