// The arc of a jump: its rises run as relative tweens of the height, and this lift, the flat
// move's update handler, carries the base height from the start to the target's over the move.
import type { XYZ } from '../math/types';
import type { Tw3D } from './tween-3d';

type Obj = Record<string, any>;

/** Per-frame base-height lift of a jump: the change of dy * r * (2 - r) since the last frame. */
export class JumpLift {
  last = 0;
  constructor(
    readonly node: Obj,
    readonly dy: number,
    readonly twoD: boolean,
    readonly tw: Tw3D,
  ) {}
  readonly run = (): void => {
    const r = this.tw.r;
    const v = this.dy * r * (2 - r);
    const d = v - this.last;
    this.last = v;
    if (this.twoD) this.node.y += d;
    else {
      const p = this.node.transform.position as XYZ;
      p.y += d;
      this.node.transform.position = p;
    }
  };
}
