// Defines W.LdBars, W.LdBars5.
// The loading indicator: a script of a 640 × 640 image whose bars pulse in a staggered loop.
// Its enable, disable and destroy hooks (onEnable / onDisable / onDestroy) run the loops: the
// view manager enables it when its layer is shown and disables it when the layer goes, so no
// loop runs for a hidden indicator. `LdBars5` is its five-bar form: 15 × 120 bars 24 apart,
// starting 100 ms after one another, each shrinking to 0.4 of its height in 375 ms and growing
// back in 375 ms after 750 ms.
import { Image } from '../../../host/stage/image';
import type { Sprite } from '../../../host/stage/sprite';
import { quadInOut } from '../../../host/tween/easing';
import { R3 } from '../ports';

export class LdBars {
  count = 1;
  barW = 10;
  barH = 80;
  /** Bar centres (x, y) from the owner's centre. */
  offsets: number[][] = [[0, 0]];
  bgPath = 'ui/loading_bg.png';
  barPath = 'ui/loading_bar.png';
  delays: number[] = [0];
  readonly bars: Image[] = [];
  private built = false;
  private running = false;

  constructor(readonly owner: Image) {}

  cu(path: string): void {
    this.barPath = path;
  }

  enable(): void {
    const o = this.owner;
    if (!this.built) {
      this.built = true;
      o.pivot(320, 320).size(640, 640);
      o.skin = this.bgPath;
      for (let k = 0; k < this.count; k++) {
        const bar = new Image(this.barPath);
        bar.size(this.barW, this.barH).pivot(this.barW / 2, this.barH / 2);
        bar.pos(this.offsets[k][0] + 320, this.offsets[k][1] + 320);
        o.addChild(bar);
        this.bars.push(bar);
      }
    }
    this.running = true;
    for (let k = 0; k < this.bars.length; k++) {
      const d = this.delays[k] ?? 0;
      if (d === 0) this.play(this.bars[k]);
      else R3.timer.once(d, this.bars[k], () => this.play(this.bars[k]), null, true);
    }
  }

  disable(): void {
    this.running = false;
    for (const b of this.bars) {
      R3.timer.clearAll(b);
      R3.host().tweens.clearAll(b);
    }
  }

  destroy(): void {
    this.disable();
    for (const b of this.bars) b.destroy();
    this.bars.length = 0;
  }

  /** The script's lifecycle hooks. */
  onEnable(): void {
    this.enable();
  }
  onDisable(): void {
    this.disable();
  }
  onDestroy(): void {
    this.destroy();
  }

  /** One loop of a bar's animation; subclasses shape it. */
  protected play(bar: Sprite): void {
    if (!this.running) return;
    this.animate(bar, () => this.play(bar));
  }

  protected animate(_bar: Sprite, _again: () => void): void {}
}

export class LdBars5 extends LdBars {
  constructor(owner: Image) {
    super(owner);
    this.count = 5;
    this.barW = 15;
    this.barH = 120;
    // Centres of a row of five bars 24 apart, centred on the owner.
    this.offsets = [0, 1, 2, 3, 4].map((k) => [k * (15 + 24) - 78, 0]);
    this.delays = [0, 100, 200, 300, 400];
    this.barPath = 'ui/loading_bar5.png';
  }

  protected override animate(bar: Sprite, again: () => void): void {
    const tw = R3.host().tweens;
    tw.to(bar, { scaleY: 0.4 }, 375, quadInOut, () => {
      tw.to(bar, { scaleY: 1 }, 375, quadInOut, again, 750);
    });
  }
}
