// `Tool`: promise forms of timers, step lists and loads; 3D vector and rotation math (angles in
// degrees); node-tree searches; time texts; grid-texture tiling; list searches; binding a view's
// methods to events by name; and two developer aids (a state-change logger, a keyboard camera).
// Static only.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { Log } from './log';
import { type SequenceStep, Util } from './util';

type XYZ = { x: number; y: number; z: number };
type XYZW = XYZ & { w: number };

/** What the rotation math reads of a transform: world position and rotation, and its parent's. */
export interface TransformLike {
  position: XYZ;
  rotation: XYZW;
  parent?: { rotation: XYZW } | null;
}
/** A node of a tree searched depth first. */
export interface NamedNode {
  name: string;
  numChildren: number;
  getChildAt(i: number): NamedNode | null;
}
interface Dispatcher {
  on(type: string, caller: unknown, fn: (...a: never[]) => unknown): unknown;
}

const _a = new W.Vec3();
const _b = new W.Vec3();
const _q = new W.Quat();

function host(): Host {
  const h = Host.current;
  if (h === null) throw new Error('Tool needs a running host');
  return h;
}

function walk(node: NamedNode, visit: (n: NamedNode) => boolean): boolean {
  if (visit(node)) return true;
  for (let i = 0; i < node.numChildren; i++) {
    const c = node.getChildAt(i);
    if (c && walk(c, visit)) return true;
  }
  return false;
}

export class Tool {
  /** Radians to degrees. */
  static AngleToRandin = 180 / Math.PI;
  /** Degrees to radians. */
  static RandinToAngle = Math.PI / 180;

  // --- promise forms

  static waitTime(
    ms: number,
    caller: unknown = null,
    callback: ((this: unknown) => void) | null = null,
  ): Promise<null> {
    return new Promise((resolve) => {
      host().timer.once(ms, {}, () => {
        callback?.call(caller);
        resolve(null);
      });
    });
  }

  static runSequence(steps: SequenceStep[]): Promise<void> {
    return Util.runSequence(steps);
  }

  static runParallel(steps: SequenceStep[]): Promise<void> {
    return Promise.all(
      steps.map(([caller, step]) => new Promise<void>((done) => step.call(caller, () => done()))),
    ).then(() => undefined);
  }

  static loadRes(url: string): Promise<unknown> {
    return new Promise((resolve) => void host().loader.load(url, undefined, (v: unknown) => resolve(v)));
  }

  static loadByLM(arg: string | number): Promise<null> {
    return new Promise((resolve) => W.LM.ls(arg, { fcb: () => resolve(null) }));
  }

  /** Bitmap fonts loaded by `loadFonts`, by name. */
  static readonly fonts = new Map<string, { name: string; url: string; data: unknown }>();

  /**
   * Loads each [url, name] font description and registers it under its name, calling back with
   * (name, font) as each arrives; resolves once the font at the last position has loaded (at
   * once for an empty list). A font that fails to load is not registered.
   */
  static loadFonts(
    list: readonly [url: string, name: string][],
    callback: ((name: string, font: unknown) => void) | null = null,
  ): Promise<void> {
    if (list.length === 0) return Promise.resolve();
    const loads = list.map(
      ([url, name]) =>
        new Promise<void>((resolve) => {
          host().loader.load(url, 'text', (data: unknown) => {
            if (data !== null && data !== undefined) {
              const font = { name, url, data };
              Tool.fonts.set(name, font);
              callback?.(name, font);
            }
            resolve();
          });
        }),
    );
    return loads[loads.length - 1];
  }

  // --- 3D math

  static v3dir(a: XYZ, b: XYZ, out: XYZ): XYZ {
    return W.Vec3.normalize(W.Vec3.subtract(a, b, out), out);
  }

  /** Brings each angle within 180 degrees of the reference's, written back into `angles`. */
  static nearestEuler(angles: XYZ, reference: XYZ | null = null): XYZ {
    const ref = reference ?? { x: 0, y: 0, z: 0 };
    for (const k of ['x', 'y', 'z'] as const) {
      while (angles[k] - ref[k] > 180) angles[k] -= 360;
      while (angles[k] - ref[k] < -180) angles[k] += 360;
    }
    return angles;
  }

  static angle(a: XYZ, b: XYZ): number {
    const d = W.Vec3.scalarLength(a) * W.Vec3.scalarLength(b);
    const c = Math.min(1, Math.max(-1, W.Vec3.dot(a, b) / d));
    return Math.acos(c) * Tool.AngleToRandin;
  }

  private static angleWithout(a: XYZ, b: XYZ, k: 'x' | 'y' | 'z'): number {
    _a.setValue(a.x, a.y, a.z);
    _b.setValue(b.x, b.y, b.z);
    _a[k] = 0;
    _b[k] = 0;
    return Tool.angle(_a, _b);
  }
  static angleX(a: XYZ, b: XYZ): number {
    return Tool.angleWithout(a, b, 'x');
  }
  static angleY(a: XYZ, b: XYZ): number {
    return Tool.angleWithout(a, b, 'y');
  }
  static angleZ(a: XYZ, b: XYZ): number {
    return Tool.angleWithout(a, b, 'z');
  }

  /** The point rotated by the transform's rotation, then moved by its position (no scale). */
  static transformPoint(t: TransformLike, point: XYZ): W.Vec3 {
    const out = new W.Vec3();
    W.Vec3.transformQuat(point, t.rotation, out);
    return W.Vec3.add(out, t.position, out) as W.Vec3;
  }

  /** The signed length of point - origin along the direction. */
  static projectDistance(point: XYZ, origin: XYZ, direction: XYZ): number {
    W.Vec3.subtract(point, origin, _a);
    const len = W.Vec3.scalarLength(_a);
    if (len === 0) return 0;
    return len * Math.cos(Tool.angle(_a, direction) * Tool.RandinToAngle);
  }

  /** The point in the transform's own axes: (right, up, back) offsets from its position. */
  static inverseTransformPoint(t: TransformLike, point: XYZ): W.Vec3 {
    const right = W.Vec3.transformQuat(W.Vec3.RI, t.rotation, new W.Vec3());
    const up = W.Vec3.transformQuat(W.Vec3.UP, t.rotation, new W.Vec3());
    const back = W.Vec3.transformQuat(W.Vec3.BK, t.rotation, new W.Vec3());
    return new W.Vec3(
      Tool.projectDistance(point, t.position, right),
      Tool.projectDistance(point, t.position, up),
      Tool.projectDistance(point, t.position, back),
    );
  }

  static lookAtRotation(t: TransformLike, target: XYZ): W.Quat {
    const up = W.Vec3.transformQuat(W.Vec3.UP, t.rotation, new W.Vec3());
    W.Vec3.subtract(target, t.position, _a);
    const q = W.Quat.LookRotationPlain(_a, up, new W.Quat());
    return W.Quat.invert(q, q) as W.Quat;
  }

  static lookAtLocalRotation(t: TransformLike, target: XYZ): W.Quat {
    const q = Tool.lookAtRotation(t, target);
    if (t.parent) W.Quat.multiply(W.Quat.invert(t.parent.rotation, _q), q, q);
    return W.Quat.normalize(q, q) as W.Quat;
  }

  /** Yaw, pitch and roll in degrees (the quaternion's Euler reading is already in degrees). */
  private static yawPitchRoll(q: XYZW): W.Vec3 {
    const e = W.Quat.toEuler(q, new W.Vec3());
    return new W.Vec3(e.y, e.x, e.z);
  }
  static lookAtEuler(t: TransformLike, target: XYZ): W.Vec3 {
    return Tool.yawPitchRoll(Tool.lookAtRotation(t, target));
  }
  static lookAtLocalEuler(t: TransformLike, target: XYZ): W.Vec3 {
    return Tool.yawPitchRoll(Tool.lookAtLocalRotation(t, target));
  }

  /** A point between: an absent or zero fraction counts as 0.5; clamped to 0..1. */
  static lerpPoint(from: XYZ, to: XYZ, fraction = 0.5): W.Vec3 {
    let f = fraction || 0.5;
    f = Math.min(1, Math.max(0, f));
    if (f === 0) return new W.Vec3(from.x, from.y, from.z);
    if (f === 1) return new W.Vec3(to.x, to.y, to.z);
    const dist = W.Vec3.distance(from, to);
    const dir = Tool.v3dir(to, from, new W.Vec3());
    return W.Vec3.add(from, W.Vec3.scale(dir, dist * f, dir), dir) as W.Vec3;
  }

  /** Moves `position` towards `target` by `step`; true once it stands on the target. */
  static moveTowards(position: XYZ, target: XYZ, step: number): boolean {
    const dist = W.Vec3.distance(position, target);
    if (step >= dist) {
      position.x = target.x;
      position.y = target.y;
      position.z = target.z;
      return true;
    }
    Tool.v3dir(target, position, _a);
    position.x += _a.x * step;
    position.y += _a.y * step;
    position.z += _a.z * step;
    return W.Vec3.equals(position, target);
  }

  // --- nodes, lists, texts

  static centerX(o: { x: number; width: number }): void {
    o.x = (host().stage.width - o.width) / 2;
  }

  static nameInList(name: string, list: readonly string[]): boolean {
    return list.includes(name);
  }

  static findByName(name: string, node: NamedNode): NamedNode | null {
    let found: NamedNode | null = null;
    walk(node, (n) => {
      if (n.name !== name) return false;
      found = n;
      return true;
    });
    return found;
  }

  /** The nodes bearing the names, in depth-first order; each name is matched once. */
  static findByNames(names: readonly string[], node: NamedNode): NamedNode[] {
    const left = [...names];
    const out: NamedNode[] = [];
    walk(node, (n) => {
      const i = left.indexOf(n.name);
      if (i >= 0) {
        left.splice(i, 1);
        out.push(n);
      }
      return left.length === 0;
    });
    return out;
  }

  static findNode(
    node: NamedNode,
    predicate: (this: typeof Tool, n: NamedNode) => boolean,
  ): NamedNode | null {
    let found: NamedNode | null = null;
    walk(node, (n) => {
      if (predicate.call(Tool, n) !== true) return false;
      found = n;
      return true;
    });
    return found;
  }

  static filterList<T>(list: readonly T[], predicate: (x: T) => unknown): T[] {
    return list.filter((x) => predicate(x) === true);
  }

  static getListOne<T>(list: readonly T[], predicate: (x: T) => unknown): T | null {
    for (const x of list) if (predicate(x) === true) return x;
    return null;
  }

  static numFixed(n: number, width: number): string {
    return Util.numFixed(n, width);
  }

  /** "hh:mm:ss:cc", leaving out hours when 0, and minutes too when both are 0. */
  static timeText(ms: number): string {
    let rest = Math.floor(ms);
    const hours = Math.floor(rest / 1000 / 3600);
    if (hours > 0) rest -= hours * 3600 * 1000;
    const minutes = Math.floor(rest / 1000 / 60);
    if (minutes > 0) rest -= minutes * 60 * 1000;
    const seconds = Math.floor(rest / 1000);
    if (seconds > 0) rest -= seconds * 1000;
    const hundredths = Math.floor(rest / 10);
    const f = (n: number) => Util.numFixed(n, 2);
    if (hours > 0) return `${f(hours)}:${f(minutes)}:${f(seconds)}:${f(hundredths)}`;
    if (minutes > 0) return `${f(minutes)}:${f(seconds)}:${f(hundredths)}`;
    return `${f(seconds)}:${f(hundredths)}`;
  }

  /** Tiling (x, y) and offset (z, w) of one frame of a grid texture; frames row by row from the top left. */
  static meshTiling(index: number, rows: number, columns: number): W.Vec4 {
    const x = 1 / columns;
    const y = 1 / rows;
    return new W.Vec4(x, y, (index % columns) * x, 1 - y - Math.floor(index / columns) * y);
  }

  static isLongScreen(): boolean {
    return Util.isX();
  }

  static combine(...fns: unknown[]): (...args: unknown[]) => void {
    return (...args) => {
      for (const f of fns) if (typeof f === 'function') f(...args);
    };
  }

  /** For each value of the map: the target's method of that name runs on the event of that name. */
  static bindEvents(
    dispatcher: Dispatcher,
    target: Record<string, unknown>,
    names: Record<string, string>,
  ): void {
    for (const key of Object.keys(names)) {
      const name = names[key];
      const fn = target[name];
      if (typeof fn === 'function') dispatcher.on(name, target, fn as (...a: never[]) => unknown);
    }
  }

  // --- developer aids

  /**
   * Wraps the machine's ChangeState: rules [state class, allow list, deny list] pick the first
   * whose class's singleton is the current state; the filter vetoes; a text tag logs each change.
   */
  static watchStateChanges(
    machine: unknown,
    tag?: unknown,
    rules?: [unknown, unknown[] | null | undefined, unknown[] | null | undefined][] | null,
    filter?: ((next: unknown) => boolean) | null,
    owner?: unknown,
  ): void {
    if (!(machine instanceof W.StateMachine)) return;
    const m = machine as unknown as { ChangeState(s: unknown): unknown; m_pCurrentState: unknown };
    const original = m.ChangeState.bind(m);
    const veto = filter ? (owner ? filter.bind(owner) : filter) : () => true;
    const nameOf = (s: unknown) =>
      (s as { constructor?: { name?: string } } | null)?.constructor?.name ?? '无';
    const logChange =
      typeof tag === 'string'
        ? (next: unknown) =>
            Log.info(
              `%c ${tag}`,
              'color:#0a0',
              nameOf(m.m_pCurrentState),
              '%c =>',
              'color:#a00',
              nameOf(next),
            )
        : () => {};
    const classOf = (s: unknown) => (s as { constructor: unknown } | null)?.constructor;
    m.ChangeState = (next: unknown) => {
      if (rules) {
        const rule = rules.find((r) => (r[0] as { instance?: unknown })?.instance === m.m_pCurrentState);
        if (rule) {
          const [, allow, deny] = rule;
          const target = classOf(next);
          if (allow && !allow.includes(target)) return;
          if (Array.isArray(deny) && deny.length > 0 && deny.includes(target)) return;
        }
      }
      if (!veto(next)) return;
      logChange(next);
      return original(next);
    };
  }

  /** WASD moves the node in its own space by `move`; the arrows turn it by `turn` degrees. */
  static debugKeyCamera(
    caller: unknown,
    node: {
      transform: {
        localRotationEuler: XYZ;
        setLocalEuler(x: number, y: number, z: number): unknown;
        translate(v: XYZ, local?: boolean): unknown;
        position: XYZ;
      };
    },
    move: number,
    turn: number,
  ): void {
    const e = node.transform.localRotationEuler;
    const euler = { x: e.x, y: e.y, z: e.z };
    const step = new W.Vec3();
    host().stage.on('keydown', caller, (ev: { keyCode?: number }) => {
      step.setValue(0, 0, 0);
      switch (ev.keyCode) {
        case 87:
          step.z = move;
          break;
        case 83:
          step.z = -move;
          break;
        case 65:
          step.x = move;
          break;
        case 68:
          step.x = -move;
          break;
        case 38:
          euler.x -= turn;
          break;
        case 40:
          euler.x += turn;
          break;
        case 37:
          euler.y += turn;
          break;
        case 39:
          euler.y -= turn;
          break;
      }
      node.transform.translate(step, true);
      node.transform.setLocalEuler(euler.x, euler.y, euler.z);
      Log.info(node.transform.position, euler);
    });
  }
}
