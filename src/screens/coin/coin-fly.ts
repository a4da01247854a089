// CoinFly: makes a reward visible. It refreshes the gold labels of the open screens and flies
// coins (or diamonds) from the reward's place to the gold banner, each a plain stage image above
// every view (order 99) that is destroyed when its flight ends. Two flights:
//   burst (`playAnim`): each coin bursts out to a random point in 350 ms, then flies to the
//     banner shrinking to 0.9;
//   pause-then-fly (`playAnim2`, the 3D variant's): each coin holds its place for 350 ms, then
//     flies to the banner in 200 ms at scale 1.
// Points are stage points: a view's place is its centre turned into stage coordinates.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { WarLinks } from '../../gameplay/war/war-links';
import type { Camera3D } from '../../host/3d/camera3d';
import { Host } from '../../host/core';
import { Image } from '../../host/stage/image';
import { circOut, linear, quadOut, sineIn } from '../../host/tween/easing';
import { COIN_PICTURE, DIAMOND_PICTURE } from './coin-pictures';

const RADIUS = 80;
const MOST = 20;
const SIZE = 40;

interface Point {
  x: number;
  y: number;
}

/** A view the flight starts or ends at: a package component, or a bare stage point. */
export type FlyPlace =
  | { localToGlobal(p: Point): Point; width: number; height: number; isDisposed?: boolean }
  | { x?: number; y?: number };

export class CoinFly {
  static readonly boom_time = 350;
  static readonly right_move = 100;
  static readonly left_move = -100;
  static readonly spread = 10;
  private static readonly asked = new Set<string>();
  /** Coins in flight (the tests and the sim read it). */
  static flying = 0;
  /** Stage points where the last coins (at most 20) landed, for the page's status. */
  static readonly landed: Point[] = [];
  /** Refreshes the shop's gold label while it is open; installed by the shop's module. */
  static shop: (() => void) | null = null;

  /** The open screens' gold labels: the merge screen's, the war screen's, the shop's. */
  static refreshLabels(war = true): void {
    MergeLinks.screen?.refreshGold();
    if (war) WarLinks.screen?.refreshGold();
    CoinFly.shop?.();
  }

  static showGold(from: FlyPlace | null, to: FlyPlace | null, n = MOST): void {
    CoinFly.refreshLabels();
    const a = CoinFly.centreOf(from);
    const b = CoinFly.centreOf(to);
    if (a && b) CoinFly.playAnim(COIN_PICTURE, Math.min(n, MOST), a, b);
  }

  static showDiamond(from: FlyPlace | null, to: FlyPlace | null, n = MOST): void {
    const a = CoinFly.centreOf(from);
    const b = CoinFly.centreOf(to);
    if (a && b) CoinFly.playAnim(DIAMOND_PICTURE, Math.min(n, MOST), a, b);
  }

  /** The money banner's own many-icon flight from the view's centre. */
  static showGold2(view: FlyPlace | null): void {
    const a = CoinFly.centreOf(view);
    if (a) W.BannerGold.flyMul(new W.Vec2(a.x, a.y), W.BannerFlyType.Fireworks, 10);
  }

  /** Coins from a place in the 3D scene; the point is turned into its screen point in place. */
  static showGold3D(point: { x: number; y: number; z: number } | null, to: FlyPlace | null, n = MOST): void {
    const b = CoinFly.centreOf(to);
    if (!point || !b) return;
    CoinFly.refreshLabels(false);
    const cam = W.S3D.main?.camera as Camera3D | null | undefined;
    if (cam) W.TR3.WorldToScreen2(cam, point, point);
    CoinFly.playAnim2(COIN_PICTURE, Math.min(n, MOST), point, b);
  }

  /**
   * The stage point at a place's centre, or null when there is none to fly to (no place, or a
   * view already disposed). A bare point without coordinates stands at the stage's centre.
   */
  static centreOf(place: FlyPlace | null | undefined): Point | null {
    if (!place) return null;
    if ('localToGlobal' in place) {
      if (place.isDisposed) return null;
      const p = place.localToGlobal({ x: place.width / 2, y: place.height / 2 });
      return { x: p.x, y: p.y };
    }
    const stage = Host.current?.stage;
    return { x: place.x ?? (stage?.width ?? 0) / 2, y: place.y ?? (stage?.height ?? 0) / 2 };
  }

  private static coin(url: string, at: Point): Image | null {
    const host = Host.current;
    if (!host) return null;
    // The picture is fetched once; each coin shows it as soon as it is in.
    if (!CoinFly.asked.has(url)) {
      CoinFly.asked.add(url);
      void host.loader.load(url, 'image');
    }
    const img = new Image(url);
    img.width = img.height = SIZE;
    img.pivotX = img.pivotY = SIZE / 2;
    img.x = at.x;
    img.y = at.y;
    img.zOrder = 99;
    // Coins pass over buttons; a tap goes through them.
    img.mouseEnabled = false;
    host.stage.addChild(img);
    CoinFly.flying++;
    return img;
  }

  private static land(img: Image): void {
    if (CoinFly.landed.length === MOST) CoinFly.landed.shift();
    CoinFly.landed.push({ x: img.x, y: img.y });
    img.destroy();
    CoinFly.flying--;
  }

  static playAnim(url: string, n: number, from: Point, to: Point): void {
    for (let i = 0; i < n; i++) {
      const img = CoinFly.coin(url, from);
      if (img) CoinFly.setgoldTween(img, to);
    }
  }

  static playAnim2(url: string, n: number, from: Point, to: Point): void {
    for (let i = 0; i < n; i++) {
      const img = CoinFly.coin(url, from);
      if (img) CoinFly.setgoldTween2(img, to);
    }
  }

  /** The burst: out to a random point near the start, then to `to` shrinking to 0.9. */
  static setgoldTween(img: Image, to: Point): void {
    const tweens = Host.current?.tweens;
    if (!tweens) return;
    const angle = W.Ran.int(180, 0);
    const bx = img.x + RADIUS * Math.cos(angle) + W.Ran.real(CoinFly.right_move, CoinFly.left_move);
    const by = img.y + RADIUS * Math.sin(angle) + W.Ran.real(CoinFly.right_move, CoinFly.left_move);
    img.visible = true;
    tweens.to(img, { x: bx, y: by }, CoinFly.boom_time, quadOut, () => {
      // 300-1100 ms: the coins arrive one after another, not as one lump.
      const d = W.Ran.int(CoinFly.spread, 0);
      tweens.to(img, { x: to.x, y: to.y, scaleX: 0.9, scaleY: 0.9 }, 300 + d * 80, sineIn, () => {
        CoinFly.land(img);
        CoinFly.refreshLabels();
      });
    });
  }

  /** Pause-then-fly: holds its place for `boom_time`, then flies to `to` in 200 ms at scale 1. */
  static setgoldTween2(img: Image, to: Point): void {
    const tweens = Host.current?.tweens;
    if (!tweens) return;
    img.scaleX = img.scaleY = 1;
    tweens.to(img, { x: img.x, y: img.y }, CoinFly.boom_time, circOut, () => {
      tweens.to(img, { x: to.x, y: to.y, scaleX: 1, scaleY: 1 }, 200, null, () => CoinFly.land(img));
    });
  }

  /** One image from `from` to `to`, shrinking to 0.5 in 800 ms; `done` 500 ms after it lands. */
  static flySingle(url: string, from: Point, to: Point, done?: () => void): void {
    const host = Host.current;
    const img = CoinFly.coin(url, from);
    if (!host || !img) return;
    host.tweens.to(img, { x: to.x, y: to.y, scaleX: 0.5, scaleY: 0.5 }, 800, linear, () => {
      CoinFly.land(img);
      if (done) host.timer.once(500, CoinFly, done, null, false);
    });
  }
}
