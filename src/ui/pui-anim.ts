// PUI.Anim: pooled decorative effects. Each takes objects of an item URL from one shared pool,
// adds them to a parent (default the UI root), makes them not touchable, hands each to an
// optional setup function, animates it with the engine tweens (milliseconds) and, at the end,
// takes it off its parent and gives it back to the pool. Waits are engine timers owned by the
// object. Random numbers come from W.Ran; directions are drawn between 0 and 360 and used as
// radians, as the effects were tuned with.
import { W } from '../framework/W';
import type { Point2D } from '../host/stage/sprite';
import { backOut, quadIn, sineOut } from '../host/tween/easing';
import { type GComponent, type GObject, GObjectPool, GRoot, UITicker } from '../host/ui';

type Setup = ((obj: GObject) => void) | null | undefined;

/** The one pool every effect draws from. */
export const effectPool = new GObjectPool();

function take(url: string, parent: GComponent | undefined, setup: Setup): GObject | null {
  const obj = effectPool.getObject(url);
  if (obj === null) return null;
  obj.touchable = false;
  obj.alpha = 1;
  obj.setScale(1, 1);
  obj.rotation = 0;
  (parent ?? GRoot.inst).addChild(obj);
  setup?.(obj);
  return obj;
}

function giveBack(obj: GObject): void {
  obj.removeFromParent();
  effectPool.returnObject(obj);
}

const between = (lo: number, hi: number): number => W.Ran.real(hi, lo);
const wholeBetween = (lo: number, hi: number): number => Math.floor(between(lo, hi));

export class PUIAnim {
  static burst(
    url: string,
    from: Point2D,
    to: Point2D,
    setup?: Setup,
    count = 10,
    radius = 80,
    outTime = 800,
    flyTime = 800,
    parent?: GComponent,
  ): void {
    const tweens = UITicker.current.tweens;
    for (let i = 0; i < count; i++) {
      const obj = take(url, parent, setup);
      if (obj === null) return;
      const angle = between(0, 360);
      const dist = between(radius / 2, radius);
      const out = wholeBetween(outTime / 2, outTime);
      const fly = wholeBetween(flyTime / 2, flyTime);
      obj.setXY(from.x, from.y);
      tweens.to(
        obj,
        { x: from.x - dist * Math.sin(angle), y: from.y + dist * Math.cos(angle) },
        out,
        null,
        () => {
          tweens.to(obj, { x: to.x, y: to.y }, fly, null, () => giveBack(obj));
        },
      );
    }
  }

  static floatUp(
    url: string,
    point: Point2D,
    setup?: Setup,
    time = 1000,
    rise = 200,
    endAlpha = 0,
    parent?: GComponent,
  ): void {
    const obj = take(url, parent, setup);
    if (obj === null) return;
    obj.setXY(point.x, point.y);
    obj.alpha = 1;
    UITicker.current.tweens.to(obj, { y: point.y - rise, alpha: endAlpha }, time, sineOut, () =>
      giveBack(obj),
    );
  }

  static sparkle(
    url: string,
    centre: Point2D,
    setup?: Setup,
    count = 8,
    radius = 20,
    drop = 60,
    rotation = 360,
    growTime = 800,
    shrinkTime = 800,
    parent?: GComponent,
  ): void {
    const tweens = UITicker.current.tweens;
    for (let i = 0; i < count; i++) {
      const obj = take(url, parent, setup);
      if (obj === null) return;
      obj.setPivot(0.5, 0.5, true);
      obj.setScale(0, 0);
      obj.rotation = 0;
      const angle = between(0, 360);
      const dist = between(radius / 2, radius);
      const grow = wholeBetween(growTime / 2, growTime);
      const shrink = wholeBetween(shrinkTime / 2, shrinkTime);
      const x = centre.x - dist * Math.sin(angle);
      const y = centre.y + dist * Math.cos(angle);
      obj.setXY(x, y);
      tweens.to(obj, { rotation }, grow + shrink);
      tweens.to(obj, { scaleX: 1, scaleY: 1 }, grow, null, () => {
        tweens.to(obj, { y: y + drop, scaleX: 0, scaleY: 0 }, shrink, null, () => giveBack(obj));
      });
    }
  }

  static pop(
    url: string,
    centre: Point2D,
    setup?: Setup,
    inTime = 300,
    hold = 2000,
    outTime = 300,
    parent?: GComponent,
  ): void {
    const obj = take(url, parent, setup);
    if (obj === null) return;
    const host = UITicker.current;
    obj.setPivot(0.5, 0.5, false);
    obj.setScale(0, 0);
    obj.setXY(centre.x - obj.width / 2, centre.y - obj.height / 2);
    host.tweens.to(obj, { scaleX: 1, scaleY: 1 }, inTime, backOut, () => {
      host.timer.once(hold, obj, () => {
        host.tweens.to(obj, { scaleX: 0, scaleY: 0 }, outTime, quadIn, () => giveBack(obj));
      });
    });
  }

  /** A function that shows one twinkle at a random point of the rectangle A-B per call. */
  static twinkle(
    url: string,
    a: Point2D,
    b: Point2D,
    setup?: Setup,
    inTime = 200,
    hold = 200,
    outTime = 200,
    parent?: GComponent,
  ): () => void {
    return () => {
      const obj = take(url, parent, setup);
      if (obj === null) return;
      const host = UITicker.current;
      obj.setPivot(0.5, 0.5, true);
      obj.setScale(0, 0);
      obj.alpha = 0;
      obj.setXY(between(b.x, a.x), between(b.y, a.y));
      host.tweens.to(obj, { scaleX: 1, scaleY: 1, alpha: 1 }, inTime, backOut, () => {
        host.timer.once(hold, obj, () => {
          host.tweens.to(obj, { scaleX: 0, scaleY: 0, alpha: 0 }, outTime, quadIn, () => giveBack(obj));
        });
      });
    };
  }
}
