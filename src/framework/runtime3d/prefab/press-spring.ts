// Defines W.PressS.
// `PressS`: a springy press for a 2D button: the owner shrinks to 0.92 within 60 ms of frame
// time while pressed and springs back to 1 with the pop's elastic ease within 300 ms after.
// Attach with `enable()`; it hooks the owner's pointer events and the frame timer.
import type { Sprite } from '../../../host/stage/sprite';
import { R3 } from '../ports';
import { popEase } from '../view/view-manager-2d';

export class PressS {
  pressed = false;
  progress = 0;
  time = 0;
  speed = 60;

  constructor(readonly owner: Sprite) {}

  enable(): void {
    const o = this.owner;
    o.on('mousedown', this, this.down);
    o.on('mouseup', this, this.up);
    o.on('mouseout', this, this.up);
    R3.timer.frameLoop(1, this, this.update);
  }

  disable(): void {
    this.owner.offAllCaller(this);
    R3.timer.clearAll(this);
  }

  down(): void {
    this.pressed = true;
    this.time = R3.timer.currTimer;
  }

  up(): void {
    this.pressed = false;
    this.time = R3.timer.currTimer;
  }

  update(): void {
    const d = R3.timer.delta / this.speed;
    let scale: number;
    if (this.pressed) {
      this.progress = Math.min(this.progress + d, 1);
      scale = 1 + (0.92 - 1) * this.progress;
    } else {
      this.progress = Math.max(this.progress - 0.2 * d, 0);
      scale = 0.92 + (1 - 0.92) * popEase(1 - this.progress);
    }
    this.owner.scaleX = scale;
    this.owner.scaleY = scale;
  }
}
