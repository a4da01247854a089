// `HudHp`: a value bar over a 3D object. The bar ("bar") shows tg.v of the maximum at once; the
// background bar ("BG") follows it down at half the full width per second, never lagging more
// than a tenth, and hides once it has caught up; the label ("txt") reads "value/maximum". With
// a fade time the bar stays hidden until the value changes, fades in, and fades out again
// `hideT` ms after the last change. It follows its node: every update puts it back at its anchor.
// Given back with a fade time, it fades out first; while it leaves, no change or hide rule
// starts another fade (which would replace the one that gives it back).
import type { Sprite } from '../../../host/stage/sprite';
import type { Text } from '../../../host/stage/text';
import { R3 } from '../ports';
import { HudW } from './hud-widget';

export interface ValueSource {
  v: number;
}

export class HudHp extends HudW {
  tg: ValueSource | null = null;
  mx: ValueSource | null = null;
  /** Milliseconds (the file gives seconds). */
  fadeT = 0;
  hideT: number | undefined = undefined;
  full = 0;
  max = 0;
  last = -1;
  shown = false;
  changedAt = -1;
  /** Fading out on its way back to the pool. */
  leaving = false;

  override parse(data: Record<string, unknown>): void {
    super.parse(data);
    if (typeof data.fadeT === 'number') this.fadeT = data.fadeT * 1000;
    if (typeof data.hideT === 'number') this.hideT = data.hideT * 1000;
  }

  private part(name: string): Sprite | null {
    return this.node?.findByName(name) ?? null;
  }

  override show(): void {
    this.ft = true;
    const bar = this.part('bar');
    const bg = this.part('BG');
    const node = this.node;
    if (!bar || !node) return;
    this.full = bar.width;
    const tg = this.tg;
    if (tg) {
      const value = tg.v;
      this.max = this.mx && typeof this.mx.v === 'number' ? this.mx.v : value;
      const w = this.max > 0 ? (this.full * value) / this.max : 0;
      bar.width = w;
      if (bg) bg.width = w;
      this.last = value;
      this.label(value);
    }
    if (this.fadeT > 0) node.alpha = 0;
  }

  override update(): void {
    const node = this.node;
    const tg = this.tg;
    if (!tg || !node) return;
    node.x = this.anc.x;
    node.y = this.anc.y;
    if (this.leaving) return;
    const value = Math.max(0, tg.v);
    const f = this.max > 0 ? value / this.max : 0;
    const changed = value !== this.last;
    const now = R3.timer.currTimer;
    if (changed) {
      if (this.fadeT > 0) {
        this.shown = true;
        this.changedAt = now;
        this.fade(1, this.fadeT);
      }
      const bar = this.part('bar');
      if (bar) bar.width = this.full * f;
      this.last = value;
      this.label(value);
    }
    this.background(f, changed);
    if (this.fadeT > 0 && this.shown && this.hideT !== undefined && now - this.changedAt > this.hideT) {
      this.fade(0, 2 * this.fadeT);
      this.shown = false;
    }
  }

  private background(f: number, changed: boolean): void {
    const bg = this.part('BG');
    if (!bg || this.full <= 0) return;
    const b = bg.width / this.full;
    let next = Number.NaN;
    if (f + 0.1 < b) next = f + 0.1;
    else if (f < b) next = b - 0.0005 * R3.fps.delta;
    else if (changed) next = f;
    if (Number.isNaN(next)) {
      bg.visible = false;
      return;
    }
    bg.width = this.full * next;
    bg.visible = true;
  }

  private label(value: number): void {
    const txt = this.part('txt') as Text | null;
    if (txt && 'text' in txt) txt.text = `${value}/${this.max}`;
  }

  /** Replaces any running tween of the node. */
  private fade(alpha: number, ms: number, done?: () => void): void {
    const node = this.node!;
    const tweens = R3.host().tweens;
    tweens.clearAll(node);
    tweens.to(node, { alpha }, ms, undefined, done);
  }

  override rec(): void {
    if (this.leaving) return;
    if (this.fadeT > 0 && this.node) {
      this.leaving = true;
      this.fade(0, this.fadeT, () => {
        this.leaving = false;
        super.rec();
      });
    } else super.rec();
  }

  override R(): void {
    // Given back by the layer itself mid-fade: that fade must not give back the widget's next use.
    if (this.leaving && this.node) R3.host().tweens.clearAll(this.node);
    this.leaving = false;
    super.R();
    this.tg = null;
    this.mx = null;
    this.last = -1;
  }
}
