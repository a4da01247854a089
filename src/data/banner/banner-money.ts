// W.BannerMoney: the 2D money banner. It shows the player's gold, rolls the number to a new
// value, and lets coin icons fly into it from any point of the stage, popping the icon as each
// one lands (at most one roll and one pop per frame, however many icons arrive).
import { Str } from '../../framework/core/scalar/text-helpers';
import { S2D } from '../../framework/runtime3d/view/view-manager-2d';
import { Host } from '../../host/core/host';
import type { Image } from '../../host/stage/image';
import type { LayoutNode } from '../../host/stage/layout';
import { LayoutBuilder } from '../../host/stage/layout-builder';
import type { Sprite } from '../../host/stage/sprite';
import type { Text } from '../../host/stage/text';
import { type Ease, elasticOut, quadOut, sineIn } from '../../host/tween/easing';
import { DataEnv } from '../env';
import { ICache } from '../save/save-values';
import { FlyIconS, type FlyOptions } from './flying-icon';

/**
 * Group kinds for `flyMul`, which treats a value other than `Ring` as fireworks.
 */
export enum BannerFlyType {
  Fireworks = 0,
  Ring = 1,
}

/**
 * Settings of one banner. The banner keeps this object rather than a copy and writes defaults for
 * `purl` and `fly` into it, so two banners sharing one object also share those.
 */
export interface BannerParam {
  purl?: string;
  isk?: string;
  xy: { x: number; y: number };
  /**
   * Roll time in ms, 1000 if omitted; 0 sets the number at once.
   */
  numd?: number;
  /**
   * Pop time in ms, 70 if omitted; 0 turns the pop off.
   */
  iscd?: number;
  /**
   * Scale the icon pops from, 1.4 if omitted; cloned flying icons use it as their full size too.
   */
  isc?: number;
  fly?: FlyOptions;
}

export const BANNER_PREFAB = 'res/home/prefab2d/banner_gold.json';
/** The easing of the number roll and the icon pop. */
const ROLL_EASE: Ease = quadOut;
/** The arc easing of each group kind: fireworks speed up into the banner, a ring glides. */
const FIREWORKS_EASE: Ease = sineIn;
const RING_EASE: Ease = quadOut;

export class BannerMoney {
  param: BannerParam;
  /**
   * Null until the layout has loaded; the methods check this or the nodes below, so early calls do
   * nothing.
   */
  banner: Sprite | null = null;
  num_label: Text | null = null;
  icon: Image | null = null;
  zone_fly: Sprite | null = null;
  /**
   * An object rather than a plain number, because the tween writes to its `value` and is cancelled
   * by this reference.
   */
  show_num = { value: 0 };
  // Frame numbers of the last roll and pop; the host numbers frames from 1, so -1 lets a call
  // made before the first frame through.
  last_num_ui_refresh = -1;
  last_icon_ui_refresh = -1;

  constructor(param: BannerParam) {
    this.param = param;
    param.purl ??= BANNER_PREFAB;
    Host.current?.loader.load(param.purl, 'json', (data: unknown) => this.onLoaded(data));
  }

  private onLoaded(data: unknown): void {
    // Without a usable layout the banner stays null and remains inert.
    if (!data || typeof data !== 'object') return;
    const banner = new LayoutBuilder().build(data as LayoutNode);
    banner.zOrder = 99;
    this.banner = banner;
    this.num_label = banner.getChildByName('num') as Text | null;
    this.icon = banner.findByName('icon') as Image | null;
    this.zone_fly = banner.findByName('zone_fly');
    if (this.param.isk && this.icon) this.icon.skin = this.param.isk;
    this.setNum();
    this.setPos(this.param.xy.x, this.param.xy.y);
    this.hide();
  }

  get loaded(): boolean {
    return this.banner !== null;
  }

  show(parent?: Sprite | null): void {
    if (!this.banner) return;
    if (parent) parent.addChild(this.banner);
    this.banner.visible = true;
  }

  hide(): void {
    if (this.banner) this.banner.visible = false;
  }

  setPos(x: number, y: number): void {
    this.banner?.pos(x, y);
  }

  /**
   * Zero is kept as a number to show; just an omitted argument falls back to the current gold.
   */
  setNum(n: number = ICache.getGold()): void {
    this.show_num.value = n;
    if (this.num_label) this.num_label.text = Str.toGold(n);
  }

  setNumAnim(n?: number): void {
    const host = Host.current;
    if (!this.banner || !host) return;
    const frame = DataEnv.frame();
    // The first call in a frame wins: a later one is dropped even if it carries a different
    // target.
    if (this.last_num_ui_refresh === frame) return;
    this.last_num_ui_refresh = frame;
    const target = n ?? ICache.getGold();
    const numd = this.param.numd ?? 1000;
    if (numd === 0) {
      this.setNum(target);
      return;
    }
    // The old roll and its frame callback go first, otherwise two tweens would write to `show_num`
    // together.
    host.tweens.clearAll(this.show_num);
    host.timer.clear(this, this.rollFrame);
    host.tweens.to(this.show_num, { value: target }, numd, ROLL_EASE, () => {
      Host.current?.timer.clear(this, this.rollFrame);
      this.setNum(this.show_num.value);
    });
    host.timer.frameLoop(1, this, this.rollFrame);
  }

  /**
   * Writes the rounded value back into `show_num` as well, so the label shows whole gold during
   * the roll.
   */
  private rollFrame(): void {
    this.setNum(Math.round(this.show_num.value));
  }

  iconAnim(): void {
    const host = Host.current;
    const icon = this.icon;
    if (!icon || !host) return;
    const frame = DataEnv.frame();
    if (this.last_icon_ui_refresh === frame) return;
    this.last_icon_ui_refresh = frame;
    // Cancelled before the `iscd` check, so a running pop stops even when new ones are turned off.
    host.tweens.clearAll(icon);
    const iscd = this.param.iscd ?? 70;
    if (iscd === 0) return;
    icon.scale(this.param.isc ?? 1.4);
    host.tweens.to(icon, { scaleX: 1, scaleY: 1 }, iscd, ROLL_EASE, () => icon.scale(1));
  }

  /**
   * Launches one coin and returns its flight, or null while the banner is not loaded. `from` is in
   * stage coordinates; without it the image starts from where it already is.
   */
  flyOne(
    from?: { x: number; y: number } | null,
    options?: FlyOptions | null,
    image?: Image | null,
  ): FlyIconS | null {
    const zone = this.zone_fly;
    const host = Host.current;
    if (!zone || !this.icon || !host) return null;
    const fly = (this.param.fly ??= { bd: 0 });
    // Fills gaps in the caller's own object from the banner's fly settings. A key present with the
    // value undefined counts as given and is not replaced.
    if (options)
      for (const k of Object.keys(fly) as (keyof FlyOptions)[])
        if (!(k in options)) (options as Record<string, unknown>)[k] = fly[k];
    const isc = this.param.isc ?? 1.4;
    let img = image ?? null;
    if (img) {
      if (img.parent !== zone) zone.addChild(img);
    } else {
      img = S2D.cloneIMG(this.icon, zone);
      img.scale(isc);
      if (options && (options.bd ?? 0) > 0 && options.bse) {
        img.scale(options.bss ?? 0.01);
        // The grow-in lasts four burst times, so for the 400 ms fireworks burst it runs 1600 ms
        // and continues into the arc.
        host.tweens.to(img, { scaleX: isc, scaleY: isc }, 4 * (options.bd ?? 0), options.bse);
      }
    }
    if (from) {
      const p = zone.globalToLocal(from);
      img.pos(p.x, p.y);
    }
    const script = new FlyIconS(img);
    script.setParam(
      () => {
        // Both calls limit themselves to one run per frame, so coins landing together cause one
        // pop and one roll.
        this.iconAnim();
        this.setNumAnim();
      },
      { x: img.x, y: img.y },
      options ?? fly,
    );
    return script;
  }

  flyMul(from: { x: number; y: number }, type: BannerFlyType = BannerFlyType.Fireworks, n = 32): FlyIconS[] {
    return type === BannerFlyType.Ring ? this.flyMulT1(from, n) : this.flyMulT0(from, n);
  }

  flyMulT0(from: { x: number; y: number }, n: number): FlyIconS[] {
    const out: FlyIconS[] = [];
    for (let k = 0; k < n; k++) {
      const bdeg = DataEnv.uniform() * 360;
      // Scatters the burst lengths: a random value of 0.5 gives 50 + 75 = 125 px, at 180 degrees.
      const bs = 50 + DataEnv.uniform() * 150;
      const s = this.flyOne(from, { bd: 400, bdeg, bs, fe: FIREWORKS_EASE, bse: elasticOut });
      if (s) out.push(s);
    }
    return out;
  }

  flyMulT1(from: { x: number; y: number }, n: number): FlyIconS[] {
    const out: FlyIconS[] = [];
    const a = DataEnv.uniform() * 360;
    for (let k = 0; k < n; k++) {
      // Spaces the coins evenly from a random angle: with n = 4 and a = 30 they leave at 30, 120,
      // 210 and 300 degrees. No distance is passed, so `bs` comes from the banner's fly settings
      // or the flight's 160 px default.
      const s = this.flyOne(from, { bd: 200, bdeg: a + (k * 360) / n, fe: RING_EASE });
      if (s) out.push(s);
    }
    return out;
  }
}
