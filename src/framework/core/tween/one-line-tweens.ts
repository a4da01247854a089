// Defines W.DTw.
// One-line tween operations of the game: moves, turns, field of view, colours, loops, relative
// tweens, jumps along arcs, and timelines. Durations and delays are ms.
import { type Ease, linear, quadOut } from '../../../host/tween/easing';
import { TweenManager } from '../../../host/tween/tween-manager';
import { currentHost } from '../host-link/host-link';
import type { XYZ } from '../math/types';
import { JumpLift } from './jump-lift';
import { TimeLine } from './timeline';
import { Tw3D, type TweenHandler } from './tween-3d';
import { TR3Ext } from './tween-calls';

type Obj = Record<string, any>;
type Done = TweenHandler;

/** An effect material carries "color"; any other material "albedoColor". */
const colorProp = (m: Obj): string => ('color' in m && !('albedoColor' in m) ? 'color' : 'albedoColor');

/** A tween of one property of the target to `value`: ms, ease, completion handler, delay in ms. */
export type PropTween<V> = (
  target: object,
  value: V,
  duration: number,
  ease?: Ease | null,
  complete?: Done,
  delay?: number,
) => Tw3D;

/** The same tween appended to a timeline, `offset` ms after the previous entry's end. */
export type PropStep<V> = (
  tl: TimeLine,
  target: object,
  value: V,
  duration: number,
  ease?: Ease | null,
  offset?: number,
) => typeof DTw;

/** The property a tween moves: a name, or picked from the target (colours). */
type Prop = string | ((target: Obj) => string);
const propOf = (prop: Prop, target: object): string =>
  typeof prop === 'string' ? prop : prop(target as Obj);

function tweenOf<V>(prop: Prop): PropTween<V> {
  return (target, value, duration, ease, complete, delay = 0) =>
    TR3Ext.to1(target, propOf(prop, target), value, duration, ease, complete, delay);
}

function stepOf<V>(prop: Prop): PropStep<V> {
  return (tl, target, value, duration, ease, offset = 0) => {
    tl.to(target, propOf(prop, target), value, duration, ease, offset);
    return DTw;
  };
}

/**
 * Starts 2 x jumps relative ping-pong rises of `prop` by `rise` (at least one jump), each rise
 * and fall taking duration / (2 x jumps).
 */
function rises(
  node: object,
  prop: string,
  rise: number,
  jumps: number,
  duration: number,
  delay: number,
): void {
  const n = jumps < 1 ? 1 : Math.floor(jumps);
  const up = TR3Ext.to1(node, prop, rise, duration / (2 * n), quadOut, null, delay, true);
  DTw.Loops(up, 2 * n, 1);
}

type Quatish = XYZ & { w: number };

export class DTw {
  static Loops(tween: Tw3D, count: number, mode = 0): typeof DTw {
    tween.repeat = count;
    tween._m = mode;
    return DTw;
  }
  static SR(tween: Tw3D): typeof DTw {
    tween.makeRelative();
    return DTw;
  }
  static readonly Move: PropTween<XYZ> = tweenOf('position');
  static readonly LMove: PropTween<XYZ> = tweenOf('localPosition');
  static readonly Rot: PropTween<XYZ> = tweenOf('rotationEuler');
  static readonly LRot: PropTween<XYZ> = tweenOf('localRotationEuler');
  static readonly RotQ: PropTween<Quatish> = tweenOf('rotation');
  static readonly LRotQ: PropTween<Quatish> = tweenOf('localRotation');
  static readonly FOV: PropTween<number> = tweenOf('fieldOfView');
  static readonly Color: PropTween<object> = tweenOf(colorProp);

  /** Arcs to the target: 2 x jumps ping-pong relative rises of positionY, and a linear XZ move (returned). */
  static Jump(
    node: object,
    target: XYZ,
    height: number,
    jumps: number,
    duration: number,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    const dy = target.y - ((node as Obj).transform.position as XYZ).y;
    rises(node, 'positionY', height, jumps, duration, delay);
    const flat = Tw3D.take();
    flat.target = node as Obj;
    flat.duration = duration;
    flat.delay = delay;
    flat.ease = linear;
    flat.complete = complete ?? null;
    flat.addProp('positionX', target.x).addProp('positionZ', target.z);
    flat.update = new JumpLift(node as Obj, dy, false, flat).run;
    return flat.start();
  }

  /** The same on a 2D node: rises of -height on y (up the screen), a linear move of x. */
  static Jump2D(
    node: object,
    target: { x: number; y: number },
    height: number,
    jumps: number,
    duration: number,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    const dy = target.y - (node as Obj).y;
    rises(node, 'y', -height, jumps, duration, delay);
    const flat = TR3Ext.to1(node, 'x', target.x, duration, linear, complete, delay);
    flat.update = new JumpLift(node as Obj, dy, true, flat).run;
    return flat;
  }

  /** Stops and removes every tween of the target. */
  static Kill(target: object): void {
    Tw3D.killTarget(target);
    const m = currentHost().tweens;
    if (m instanceof TweenManager) m.clearAll(target);
  }

  static NewSeq(old?: TimeLine | null): TimeLine {
    if (old) {
      old.pause();
      old.destroy();
    }
    return new TimeLine();
  }
  static Play(tl: TimeLine): void {
    tl.play();
  }
  static A_Cb(tl: TimeLine, label: string, caller: unknown, fn: (...a: any[]) => unknown): void {
    tl.addLabel(label, 0);
    tl.on(label, caller, fn);
  }
  /** On completion: the timeline's completion listeners are removed, then fn runs on caller. */
  static OnCom(tl: TimeLine, caller: unknown, fn: (...a: any[]) => unknown): void {
    tl.on('complete', null, () => {
      tl.offAll('complete');
      fn.call(caller);
    });
  }
  static readonly A_Move: PropStep<XYZ> = stepOf('position');
  static readonly A_LMove: PropStep<XYZ> = stepOf('localPosition');
  static readonly A_Rot: PropStep<XYZ> = stepOf('rotationEuler');
  static readonly A_LRot: PropStep<XYZ> = stepOf('localRotationEuler');
  static readonly A_RotQ: PropStep<Quatish> = stepOf('rotation');
  static readonly A_LRotQ: PropStep<Quatish> = stepOf('localRotation');
  static readonly A_FOV: PropStep<number> = stepOf('fieldOfView');
  static readonly A_Color: PropStep<object> = stepOf(colorProp);
}
