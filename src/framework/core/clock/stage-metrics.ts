// Defines W.Stage.
// Stage metrics in design units of a canvas 640 units wide. The design scale is computed on the
// first read at a positive stage size and kept (it does not follow later resizes).
import type { Point2D } from '../../../host/stage/sprite';
import { currentStage } from '../host-link/host-link';
import { Vec2 } from '../math/vector2';

const DESIGN = 640;

interface Scalable {
  scaleX: number;
  scaleY: number;
}
interface LocalToGlobal {
  localToGlobal(p: Point2D): Point2D;
}

export class Stage {
  static _W = 0;
  static readonly _mouse_br = new Vec2();

  static get scale(): number {
    const st = currentStage();
    if (st === null) return Stage._W > 0 ? Stage._W : 1;
    if (st.scaleMode === 'noscale') return 1;
    if (!(Stage._W > 0)) Stage._W = (st.screenMode === 'horizontal' ? st.height : st.width) / DESIGN;
    return Stage._W > 0 ? Stage._W : 1;
  }
  static get width(): number {
    return (currentStage()?.width ?? DESIGN) / Stage.scale;
  }
  static get height(): number {
    return (currentStage()?.height ?? 0) / Stage.scale;
  }
  static get mouseX(): number {
    return (currentStage()?.mouseX ?? 0) / Stage.scale;
  }
  static get mouseY(): number {
    return (currentStage()?.mouseY ?? 0) / Stage.scale;
  }
  /** Browser window width / height. */
  static get rate(): number {
    const st = currentStage();
    return st === null || st.windowHeight === 0 ? 1 : st.windowWidth / st.windowHeight;
  }
  /** Browser window width / stage width. */
  static get scale_br(): number {
    const st = currentStage();
    return st === null || st.width === 0 ? 1 : st.windowWidth / st.width;
  }
  static get mouseX_br(): number {
    return (currentStage()?.mouseX ?? 0) * Stage.scale_br;
  }
  static get mouseY_br(): number {
    return (currentStage()?.mouseY ?? 0) * Stage.scale_br;
  }
  /** The same shared vector on every read, set to the mouse in browser pixels. */
  static get mouse_br(): Vec2 {
    return Stage._mouse_br.setValue(Stage.mouseX_br, Stage.mouseY_br);
  }
  static setScale(sprite: Scalable): void {
    const s = Stage.scale;
    sprite.scaleX = s;
    sprite.scaleY = s;
  }
  /** Converts the point in place from the node's space to stage space, then to design units. */
  static localToGlobal(sprite: LocalToGlobal, point: Point2D): Point2D {
    sprite.localToGlobal(point);
    const s = Stage.scale;
    point.x /= s;
    point.y /= s;
    return point;
  }
}
