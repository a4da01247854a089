// One-line tween operations of the game: moves, turns, field of view, colours, loops, relative
// tweens, jumps along arcs, and timelines. Durations and delays are ms.
import { type Ease, linear, quadOut } from '../../../host/tween/easing';
import { TweenManager } from '../../../host/tween/tween-manager';
import { currentHost } from '../host-link/host-link';
import type { XYZ } from '../math/types';
import { TimeLine } from './timeline';
import { TR3Ext } from './tween-ext';
import { Tw3D, type TweenHandler } from './tween3d';

type Obj = Record<string, any>;
type Done = TweenHandler;

/** An effect material carries "color"; any other material "albedoColor". */
const colorProp = (m: Obj): string => ('color' in m && !('albedoColor' in m) ? 'color' : 'albedoColor');

/** Per-frame base-height lift of a jump: the change of dy * r * (2 - r) since the last frame. */
class JumpLift {
  /**
   * The lift already added to the node, so that each frame adds only the difference.
   */
  last = 0;
  constructor(
    readonly node: Obj,
    readonly dy: number,
    readonly twoD: boolean,
    readonly tw: Tw3D,
  ) {}
  /**
   * An arrow field keeps this bound when the function is handed over as a tween's update.
   */
  readonly run = (): void => {
    const r = this.tw.r;
    // Rises fast and then levels out: halfway, at r 0.5, it is 0.75 of dy, and at r 1 exactly dy.
    const v = this.dy * r * (2 - r);
    const d = v - this.last;
    this.last = v;
    // Added rather than assigned, because the rise tween moves the same y and its arc would be
    // lost.
    if (this.twoD) this.node.y += d;
    else {
      const p = this.node.transform.position as XYZ;
      p.y += d;
      // Assigned back so that the lift does not depend on position handing out its live vector.
      this.node.transform.position = p;
    }
  };
}

/**
 * The plain methods return the tween itself, which can then go to Loops or SR. The A_ tween
 * methods add a step to a timeline and return the class for chaining, so each chained call must
 * name its timeline again.
 */
export class DTw {
  static Loops(tween: Tw3D, count: number, mode = 0): typeof DTw {
    // The count is in single passes, not there-and-back pairs: Jump passes 2 * n for n arcs.
    tween.repeat = count;
    tween._m = mode;
    return DTw;
  }
  static SR(tween: Tw3D): typeof DTw {
    // Changes the given tween in place and returns the class, so the caller must keep its own
    // reference to the tween.
    tween.makeRelative();
    return DTw;
  }
  static Move(
    node: object,
    position: XYZ,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(node, 'position', position, duration, ease, complete, delay);
  }
  static LMove(
    node: object,
    position: XYZ,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(node, 'localPosition', position, duration, ease, complete, delay);
  }
  static Rot(
    node: object,
    euler: XYZ,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(node, 'rotationEuler', euler, duration, ease, complete, delay);
  }
  static LRot(
    node: object,
    euler: XYZ,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(node, 'localRotationEuler', euler, duration, ease, complete, delay);
  }
  static RotQ(
    node: object,
    q: XYZ & { w: number },
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    // Takes a quaternion with its w, where Rot takes Euler angles.
    return TR3Ext.to1(node, 'rotation', q, duration, ease, complete, delay);
  }
  static LRotQ(
    node: object,
    q: XYZ & { w: number },
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(node, 'localRotation', q, duration, ease, complete, delay);
  }
  static FOV(
    camera: object,
    fov: number,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    return TR3Ext.to1(camera, 'fieldOfView', fov, duration, ease, complete, delay);
  }
  static Color(
    material: object,
    color: object,
    duration: number,
    ease?: Ease | null,
    complete?: Done,
    delay = 0,
  ): Tw3D {
    // The property is chosen once, at this call. A material with both names, or with neither, gets
    // albedoColor.
    return TR3Ext.to1(material, colorProp(material as Obj), color, duration, ease, complete, delay);
  }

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
    // At least one whole jump: 0 and negative counts become 1, and 2.9 becomes 2.
    const n = jumps < 1 ? 1 : Math.floor(jumps);
    const t = (node as Obj).transform.position as XYZ;
    // Measured at the call, not after the delay, so a node that changes height while waiting still
    // gets this same lift.
    const dy = target.y - t.y;
    // One rise or fall lasts duration / (2 * n): 600 ms with 3 jumps gives 100 ms each. Being
    // relative, it can share the height with the base lift.
    const up = TR3Ext.to1(node, 'positionY', height, duration / (2 * n), quadOut, null, delay, true);
    // Mode 1 plays back and forth. The even count ends on a fall, so the arcs add nothing at the
    // end and only dy remains.
    DTw.Loops(up, 2 * n, 1);
    const flat = Tw3D.take();
    flat.target = node as Obj;
    flat.duration = duration;
    flat.delay = delay;
    flat.ease = linear;
    flat.complete = complete ?? null;
    // Y is left out on purpose: tweening it here would overwrite the arc and the lift.
    flat.addProp('positionX', target.x).addProp('positionZ', target.z);
    // The lift reads its progress from flat, so it can be made only once flat exists, and it is
    // attached before the start.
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
    // Whole jumps and at least one, as in Jump.
    const n = jumps < 1 ? 1 : Math.floor(jumps);
    const dy = target.y - (node as Obj).y;
    const up = TR3Ext.to1(node, 'y', -height, duration / (2 * n), quadOut, null, delay, true);
    DTw.Loops(up, 2 * n, 1);
    const flat = TR3Ext.to1(node, 'x', target.x, duration, linear, complete, delay);
    // The x tween also drives the base lift, so stopping it alone would stop the climb towards
    // target.y while the rises go on.
    flat.update = new JumpLift(node as Obj, dy, true, flat).run;
    return flat;
  }

  /** Stops and removes every tween of the target. */
  static Kill(target: object): void {
    // Tweens can live in two places, the Tw3D ones and those of the host's manager, so both are
    // cleared. The host part is skipped when its manager is of another class.
    Tw3D.killTarget(target);
    const m = currentHost().tweens;
    if (m instanceof TweenManager) m.clearAll(target);
  }

  static NewSeq(old?: TimeLine | null): TimeLine {
    // A timeline passed in is stopped and destroyed, so the caller must replace its reference with
    // the one returned.
    if (old) {
      old.pause();
      old.destroy();
    }
    // Nothing is played yet: steps are added first, and then Play starts it.
    return new TimeLine();
  }
  static Play(tl: TimeLine): void {
    tl.play();
  }
  static A_Cb(tl: TimeLine, label: string, caller: unknown, fn: (...a: any[]) => unknown): void {
    tl.addLabel(label, 0);
    // The label doubles as the event name that fn listens to.
    tl.on(label, caller, fn);
  }
  /** On completion: the timeline's completion listeners are removed, then fn runs on caller. */
  static OnCom(tl: TimeLine, caller: unknown, fn: (...a: any[]) => unknown): void {
    tl.on('complete', null, () => {
      // Removing first lets fn register a new completion listener without losing it. It also drops
      // completion listeners added by others, not just this one.
      tl.offAll('complete');
      fn.call(caller);
    });
  }
  static A_Move(tl: TimeLine, t: object, v: XYZ, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    // Unlike Move, this takes no completion callback or delay; use OnCom for the end and offset
    // for the timing.
    tl.to(t, 'position', v, d, ease, offset);
    return DTw;
  }
  static A_LMove(tl: TimeLine, t: object, v: XYZ, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    tl.to(t, 'localPosition', v, d, ease, offset);
    return DTw;
  }
  static A_Rot(tl: TimeLine, t: object, v: XYZ, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    tl.to(t, 'rotationEuler', v, d, ease, offset);
    return DTw;
  }
  static A_LRot(tl: TimeLine, t: object, v: XYZ, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    tl.to(t, 'localRotationEuler', v, d, ease, offset);
    return DTw;
  }
  static A_RotQ(
    tl: TimeLine,
    t: object,
    v: XYZ & { w: number },
    d: number,
    ease?: Ease | null,
    offset = 0,
  ): typeof DTw {
    // v is a quaternion and needs its w, unlike the Euler angles of A_Rot.
    tl.to(t, 'rotation', v, d, ease, offset);
    return DTw;
  }
  static A_LRotQ(
    tl: TimeLine,
    t: object,
    v: XYZ & { w: number },
    d: number,
    ease?: Ease | null,
    offset = 0,
  ): typeof DTw {
    tl.to(t, 'localRotation', v, d, ease, offset);
    return DTw;
  }
  static A_FOV(tl: TimeLine, t: object, v: number, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    tl.to(t, 'fieldOfView', v, d, ease, offset);
    return DTw;
  }
  static A_Color(tl: TimeLine, t: object, v: object, d: number, ease?: Ease | null, offset = 0): typeof DTw {
    // Chooses the property as Color does, when the step is added and not when it plays.
    tl.to(t, colorProp(t as Obj), v, d, ease, offset);
    return DTw;
  }
}
