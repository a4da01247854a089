// CoinFly: makes a reward visible. It refreshes the gold labels of the open screens and flies a
// burst of coins from the reward's place to the gold banner: each coin bursts out to a random
// point in 350 ms, then flies to the banner shrinking to 0.9 and is destroyed on arrival.

import { W } from '../../framework/W';
import { MergeLinks } from '../../gameplay/merge/merge-links';
import { Host } from '../../host/core';
import { Image } from '../../host/stage/image';

export const COIN_PICTURE = 'res/atlas/pui/coin.png';
const BOOM_MS = 350;
const RADIUS = 80;
const SPREAD = 100;

/** Where a view sits on the stage; screens without a display stand at the stage's centre. */
interface Placed {
  x?: number;
  y?: number;
}

export class CoinFly {
  static readonly boom_time = BOOM_MS;
  /** Coins in flight (the tests and the sim read it). */
  static flying = 0;

  static showGold(from: Placed | null, to: Placed | null, n = 20): void {
    MergeLinks.screen?.refreshGold();
    if (!from || !to) return;
    const stage = Host.current?.stage;
    if (!stage) return;
    const a = { x: from.x ?? stage.width / 2, y: from.y ?? stage.height / 2 };
    const b = { x: to.x ?? 80, y: to.y ?? 60 };
    CoinFly.playAnim(COIN_PICTURE, Math.min(n, 20), a, b);
  }

  static playAnim(
    url: string,
    n: number,
    from: { x: number; y: number },
    to: { x: number; y: number },
  ): void {
    const host = Host.current;
    if (!host) return;
    for (let i = 0; i < n; i++) {
      const img = new Image(url);
      img.width = img.height = 40;
      img.pivotX = img.pivotY = 20;
      img.x = from.x;
      img.y = from.y;
      img.zOrder = 99;
      // Coins pass over buttons; a tap goes through them.
      img.mouseEnabled = false;
      host.stage.addChild(img);
      CoinFly.flying++;
      const angle = W.Ran.int(180, 0);
      const bx = img.x + RADIUS * Math.cos(angle) + W.Ran.real(SPREAD, -SPREAD);
      const by = img.y + RADIUS * Math.sin(angle) + W.Ran.real(SPREAD, -SPREAD);
      host.tweens.to(img, { x: bx, y: by }, BOOM_MS, undefined, () => {
        const d = W.Ran.int(10, 0);
        host.tweens.to(img, { x: to.x, y: to.y, scaleX: 0.9, scaleY: 0.9 }, 300 + d * 80, undefined, () => {
          img.destroy();
          CoinFly.flying--;
          MergeLinks.screen?.refreshGold();
        });
      });
    }
  }
}
