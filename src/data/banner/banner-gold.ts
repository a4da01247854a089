// W.BannerGold keeps the game's one money banner and forwards to it; before `Init` every
// call does nothing.
import type { Image } from '../../host/stage/image';
import type { Sprite } from '../../host/stage/sprite';
import { BannerFlyType, BannerMoney, type BannerParam } from './banner-money';
import type { FlyOptions } from './flying-icon';

export class BannerGold {
  static bm: BannerMoney | null = null;

  static Init(param: BannerParam): void {
    BannerGold.bm ??= new BannerMoney(param);
  }

  static show(parent?: Sprite | null): void {
    BannerGold.bm?.show(parent);
  }

  static setPos(x: number, y: number): void {
    BannerGold.bm?.setPos(x, y);
  }

  static hide(): void {
    BannerGold.bm?.hide();
  }

  static setNumAnim(n?: number): void {
    BannerGold.bm?.setNumAnim(n);
  }

  /** Rolls the shown amount to the current gold (the shop's refresh). */
  static refresh(): void {
    BannerGold.bm?.setNumAnim();
  }

  static flyOne(
    from?: { x: number; y: number } | null,
    options?: FlyOptions | null,
    image?: Image | null,
  ): void {
    BannerGold.bm?.flyOne(from, options, image);
  }

  static flyMul(from: { x: number; y: number }, type: BannerFlyType = BannerFlyType.Fireworks, n = 32): void {
    BannerGold.bm?.flyMul(from, type, n);
  }
}
