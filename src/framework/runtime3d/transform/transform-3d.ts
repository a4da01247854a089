// `W.TR3`: finding nodes and components, converting between local, world and stage space, and
// setting or copying transforms (also as chained one-line setters). Operations that return a
// vector or matrix write into the caller's `out`; the class-level scratch values make them
// non-reentrant: copy a result before the next call.
import { type Box3, Frustum, Matrix4, Quaternion, type Sphere, Vector3 } from 'three';
import { Camera3D } from '../../../host/3d/camera3d';
import type { Component } from '../../../host/3d/component';
import type { QuatLike, Vec3Like } from '../../../host/3d/math-types';
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import type { Transform3D } from '../../../host/3d/transform3d';
import { Stage } from '../../core/clock/stage-metrics';
import { S3DState } from '../scene/scene-manager-3d-state';

type V3In = Vec3Like | readonly number[];
type QIn = QuatLike | readonly number[];
/** Transform record of `set`: each value a vector or an array. */
export interface TransformRecord {
  lp?: V3In;
  wp?: V3In;
  ls?: V3In;
  ws?: V3In;
  le?: V3In;
  we?: V3In;
  lq?: QIn;
  wq?: QIn;
}
/** Key filter (shared with W.FT). */
export interface KeyFilter {
  keys: string[];
  inc?: boolean;
  all?: boolean;
}

const _v0 = new Vector3();
const _v1 = new Vector3();
const _v2 = new Vector3();
const _v3 = new Vector3();
const _v4 = new Vector3();
const _q0 = new Quaternion();
const _m0 = new Matrix4();

function v3(v: V3In, out: Vector3): Vector3 {
  if (Array.isArray(v)) return out.set(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0);
  const p = v as Vec3Like;
  return out.set(p.x, p.y, p.z);
}
function q4(q: QIn, out: Quaternion): Quaternion {
  if (Array.isArray(q)) return out.set(q[0] ?? 0, q[1] ?? 0, q[2] ?? 0, q[3] ?? 1);
  const p = q as QuatLike;
  return out.set(p.x, p.y, p.z, p.w);
}

/** Whether a node's name passes a key filter (contains, or equals with inc false; any or all keys). */
export function passes(name: string, f: KeyFilter): boolean {
  if (f.keys.length === 0) return false;
  const inc = f.inc ?? true;
  for (const k of f.keys) {
    const hit = inc ? name.includes(k) : name === k;
    if (f.all && !hit) return false;
    if (!f.all && hit) return true;
  }
  return !!f.all;
}

/** Stage size in design units (W.Stage); the client scale maps design units to the stage's own. */
function stage(): { width: number; height: number; scaleX: number; scaleY: number; rate: number } {
  const k = Stage.scale;
  return {
    width: Stage.width,
    height: Stage.height,
    scaleX: k,
    scaleY: k,
    rate: Stage.width / (Stage.height || 1),
  };
}

export class TR3 {
  private static _p = true;
  /** The current node of the chained setters. */
  static cur: Node3D | null = null;
  /** Run once by init (the trail-node and engine-tween extensions register here). */
  static readonly initHooks: (() => void)[] = [];

  static init(): void {
    if (!TR3._p) return;
    TR3._p = false;
    for (const h of TR3.initHooks) h();
  }

  // ---- finding ----
  static Find(root: Node3D | null, name: string, contains = false): Node3D | null {
    if (!root) return null;
    for (const c of root.children) {
      if (contains ? c.name.includes(name) : c.name === name) return c;
      const hit = TR3.Find(c, name, contains);
      if (hit) return hit;
    }
    return null;
  }
  static FindAll(
    root: Node3D | null,
    names: readonly string[],
    contains = false,
    out: Node3D[] = [],
  ): Node3D[] {
    if (!root) return out;
    for (const c of root.children) {
      if (names.some((n) => (contains ? c.name.includes(n) : c.name === n))) out.push(c);
      TR3.FindAll(c, names, contains, out);
    }
    return out;
  }
  /** The game's name for FindAll. */
  static FindMul(root: Node3D | null, names: readonly string[], contains = false): Node3D[] {
    return TR3.FindAll(root, names, contains);
  }
  static ForAll(
    root: Node3D | null,
    names: readonly string[],
    caller: unknown,
    fn: (n: Node3D) => void,
    contains = false,
  ): void {
    for (const n of TR3.FindAll(root, names, contains)) fn.call(caller, n);
  }
  /** First camera node, breadth first from the root itself. */
  static FindK(root: Node3D | null): Camera3D | null {
    if (!root) return null;
    const queue: Node3D[] = [root];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i];
      if (n instanceof Camera3D) return n;
      queue.push(...n.children);
    }
    return null;
  }
  static FindUp(node: Node3D | null, name: string): Node3D | null {
    for (let n = node?.parent ?? null; n !== null; n = n.parent) if (n.name === name) return n;
    return null;
  }
  static FiPC<T extends Component>(node: Node3D | null, cls: abstract new (...a: any[]) => T): T | null {
    for (let n = node; n !== null; n = n.parent) {
      const c = n.getComponent(cls);
      if (c) return c;
    }
    return null;
  }
  static ChildIdx(node: Node3D | null, name: string): number {
    if (!node || node.destroyed) return -1;
    return node.children.findIndex((c) => c.name === name);
  }
  static Sub(node: Node3D, name?: string, contains = false): Node3D | null {
    return name ? TR3.Find(node, name, contains) : node;
  }
  static EachChild(
    node: Node3D,
    caller: unknown,
    fn: (child: Node3D, index: number) => void,
    filter?: KeyFilter,
  ): void {
    const kids = node.children.slice();
    for (let i = 0; i < kids.length; i++)
      if (!filter || passes(kids[i].name, filter)) fn.call(caller, kids[i], i);
  }

  // ---- spaces ----
  static TransformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T, full = false): T {
    if (full) v3(p, _v0).applyMatrix4(t.worldMatrix);
    else v3(p, _v0).applyQuaternion(t.rotation).add(t.position);
    out.x = _v0.x;
    out.y = _v0.y;
    out.z = _v0.z;
    return out;
  }
  static InvTransformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T): T {
    _m0.copy(t.worldMatrix).invert();
    v3(p, _v0).applyMatrix4(_m0);
    out.x = _v0.x;
    out.y = _v0.y;
    out.z = _v0.z;
    return out;
  }
  static TransformDir<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
    v3(d, _v0).applyQuaternion(t.rotation);
    out.x = _v0.x;
    out.y = _v0.y;
    out.z = _v0.z;
    return out;
  }
  static InvTransformDir<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
    v3(d, _v0).applyQuaternion(_q0.copy(t.rotation).invert());
    out.x = _v0.x;
    out.y = _v0.y;
    out.z = _v0.z;
    return out;
  }
  /** L(top) × … × L(node), from the topmost ancestor that is not a scene. */
  static RootM(node: Node3D, out: Matrix4): Matrix4 {
    const chain: Node3D[] = [];
    for (let n: Node3D | null = node; n && !(n instanceof HostScene3D); n = n.parent) chain.push(n);
    out.identity();
    for (let i = chain.length - 1; i >= 0; i--) out.multiply(chain[i].transform.localMatrix);
    return out;
  }
  static RootMInv(node: Node3D, out: Matrix4): Matrix4 {
    return TR3.RootM(node, out).invert();
  }
  /** The node's world matrix into `out`. */
  static WorldM(node: Node3D, out: Matrix4): Matrix4 {
    return out.copy(node.transform.worldMatrix);
  }

  /**
   * Fast world to screen. With a view-projection matrix: the given camera terms. With a camera
   * as the first argument (the game's form): its matrix and its viewport on the stage.
   */
  static W2ScF<T extends { x: number; y: number }>(
    m: Matrix4 | Camera3D,
    p: Vec3Like,
    out: T,
    hw?: number,
    hh?: number,
    ox?: number,
    oy?: number,
  ): T {
    if (m instanceof Camera3D) {
      const s = stage();
      const vp = m.viewport;
      m.getViewProjectionMatrix(_m0, s.width, s.height);
      hw = (0.5 * vp.width * s.width) / s.scaleX;
      hh = (-0.5 * vp.height * s.height) / s.scaleY;
      ox = hw + (vp.x * s.width) / s.scaleX;
      oy = -hh + (vp.y * s.height) / s.scaleY;
      m = _m0;
    }
    const e = m.elements;
    let X = p.x * e[0] + p.y * e[4] + p.z * e[8] + e[12];
    let Y = p.x * e[1] + p.y * e[5] + p.z * e[9] + e[13];
    const Wc = p.x * e[3] + p.y * e[7] + p.z * e[11] + e[15];
    if (Wc !== 1) {
      X /= Wc;
      Y /= Wc;
    }
    out.x = X * hw! + ox!;
    out.y = Y * hh! + oy!;
    return out;
  }
  /** The game's coin-flight projection; `p` and `out` may be the same vector. */
  static WorldToScreen2<T extends { x: number; y: number }>(cam: Camera3D, p: Vec3Like, out: T): T {
    return TR3.W2ScF(cam, { x: p.x, y: p.y, z: p.z }, out);
  }
  static W2Sc<T extends Vec3Like>(cam: Camera3D, p: Vec3Like, out: T): T {
    const s = stage();
    return cam.worldToScreen(p, out, s.width, s.height);
  }
  private static mainCam(): Camera3D | null {
    return (S3DState.slots[0]?.camera as Camera3D | null) ?? null;
  }
  static W2StO<T extends Vec3Like>(p: Vec3Like, out: T, cam: Camera3D | null = TR3.mainCam()): T {
    if (!cam) return out;
    const s = stage();
    const size = cam.orthographicVerticalSize;
    const c = cam.transform.position;
    const rate = s.rate;
    out.x = -((p.x - c.x) / (size * rate) - 0.5) * s.width;
    out.y = -((p.y - c.y) / size - 0.5) * s.height;
    return out;
  }
  static St2WO<T extends Vec3Like>(q: Vec3Like, out: T, cam: Camera3D | null = TR3.mainCam()): T {
    if (!cam) return out;
    const s = stage();
    const size = cam.orthographicVerticalSize;
    const c = cam.transform.position;
    const rate = s.rate;
    out.x = size * (-q.x / s.width + 0.5) * rate + c.x;
    out.y = size * (-q.y / s.height + 0.5) + c.y;
    out.z = 0;
    return out;
  }
  static M2WO<T extends Vec3Like>(out: T, cam: Camera3D | null = TR3.mainCam()): T {
    return TR3.St2WO({ x: Stage.mouseX, y: Stage.mouseY, z: 0 }, out, cam);
  }
  /** Stage point (distance in z) to a world point for a perspective camera. */
  static Sc2W<T extends Vec3Like>(cam: Camera3D, q: Vec3Like, out: T): T {
    const s = stage();
    const d = q.z;
    const h = d * Math.tan(((cam.fieldOfView / 2) * Math.PI) / 180);
    const w = h * cam.effectiveAspect(s.width, s.height);
    const t = cam.transform;
    const pos = _v1.copy(t.position);
    const right = t.getRight(_v2);
    const up = t.getUp(_v3);
    const fw = t.getForward(_v4);
    // The camera node looks along its -Z, so the view plane lies at -forward × d.
    const corner = new Vector3()
      .copy(pos)
      .addScaledVector(right, w)
      .addScaledVector(up, -h)
      .addScaledVector(fw, -d);
    const px = s.width / w / 2;
    const py = s.height / h / 2;
    TR3.InvTransformPoint(t, corner, corner);
    corner.x += -q.x / px;
    corner.y += q.y / py;
    return TR3.TransformPoint(t, corner, out, true);
  }

  // ---- copying and setting ----
  static CpLocal(from: Node3D, to: Node3D): void {
    to.transform.localPosition.copy(from.transform.localPosition);
    to.transform.localRotation.copy(from.transform.localRotation);
    to.transform.localScale.copy(from.transform.localScale);
  }
  static RstLocal(node: Node3D): void {
    node.transform.localPosition.set(0, 0, 0);
    node.transform.localRotation.identity();
    node.transform.localScale.set(1, 1, 1);
  }
  /** Adds the child under the parent at its origin, keeping the child's world scale under a near-unit parent. */
  static Attach(parent: Node3D, child: Node3D): void {
    const ws = _v0.copy(child.transform.scale);
    const psx = parent.transform.scale.x;
    const keep = parent instanceof HostScene3D || (psx > 0.9 && psx < 1.1);
    parent.addChild(child);
    child.transform.localPosition.set(0, 0, 0);
    child.transform.setLocalEuler(0, 0, 0);
    if (keep) child.transform.scale = ws;
    else child.transform.localScale.set(1, 1, 1);
  }
  static PtcRestart(root: Node3D): void {
    TR3.eachParticle(root, (n) => {
      n.particleSystem.stop();
      n.particleSystem.play();
    });
  }
  static PtcStop(root: Node3D): void {
    TR3.eachParticle(root, (n) => n.particleSystem.stop());
  }
  private static eachParticle(root: Node3D, fn: (n: ParticleNode3D) => void): void {
    if (root instanceof ParticleNode3D) fn(root);
    for (const k of root.children) TR3.eachParticle(k, fn);
  }
  static AddChild(parent: Node3D, child: Node3D): Node3D {
    return parent.addChild(child);
  }
  static CpRot(to: Node3D, from: Node3D): void {
    to.transform.rotation = from.transform.rotation;
  }
  static FaceZ(node: Node3D, target: Node3D): void {
    const p = TR3.InvTransformPoint(node.transform, target.transform.position, _v1);
    const angle = -Math.atan2(p.x, p.y);
    node.transform.localRotation.multiply(_q0.setFromAxisAngle(_v2.set(0, 0, 1), angle));
  }
  /** Shortest-arc rotation turning a onto b; both inputs are rescaled in place. */
  static FromTo(a: Vec3Like, b: Vec3Like, out: QuatLike): QuatLike {
    for (const v of [a, b]) {
      const m = Math.max(Math.abs(v.x), Math.abs(v.y), Math.abs(v.z)) || 1;
      v.x /= m;
      v.y /= m;
      v.z /= m;
      if (Math.abs(v.x) <= 0.001) v.x = 0;
      if (Math.abs(v.y) <= 0.001) v.y = 0;
      if (Math.abs(v.z) <= 0.001) v.z = 0;
    }
    const ah = _v1.set(a.x, a.y, a.z).normalize();
    const bh = _v2.set(b.x, b.y, b.z).normalize();
    const h = _v3.addVectors(ah, bh);
    if (h.lengthSq() > 1e-12) h.normalize();
    else {
      const nx = a.x !== 0;
      const ny = a.y !== 0;
      const nz = a.z !== 0;
      const set = (x: number, y: number, z: number, w: number) => {
        out.x = x;
        out.y = y;
        out.z = z;
        out.w = w;
        return out;
      };
      if (nx && !ny && !nz) return set(0, 1, 0, 0);
      if ((!nx && (ny || nz)) || (!nx && ny && nz)) return set(1, 0, 0, 0);
      if (nx && !ny && nz) {
        const s = bh.z + ah.x < 0 || (bh.z + ah.x === 0 && bh.z < 0) ? -1 : 1;
        return set(s * bh.z, 0, s * ah.x, 0);
      }
      if (nx && ny && !nz) {
        const s = bh.y + ah.x < 0 || (bh.y + ah.x === 0 && bh.y < 0) ? -1 : 1;
        return set(s * bh.y, s * ah.x, 0, 0);
      }
      h.set(0, a.z, b.y).normalize();
    }
    // (−b̂, 0) ⊗ (h, 0) = (−b̂ × h, b̂ · h) for pure quaternions.
    const bx = -bh.x;
    const by = -bh.y;
    const bz = -bh.z;
    out.x = by * h.z - bz * h.y;
    out.y = bz * h.x - bx * h.z;
    out.z = bx * h.y - by * h.x;
    out.w = -(bx * h.x + by * h.y + bz * h.z);
    return out;
  }

  // ---- chained setters ----
  static Cur(node: Node3D | null): Node3D | null {
    if (node) TR3.cur = node;
    return TR3.cur;
  }
  private static pick(node?: Node3D | null): Node3D | null {
    if (node) TR3.cur = node;
    return TR3.cur;
  }
  static P(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.position = v3(v, _v0);
    return TR3;
  }
  static E(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.rotationEuler = v3(v, _v0);
    return TR3;
  }
  static S(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.scale = v3(v, _v0);
    return TR3;
  }
  static Q(v: QIn | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.rotation = q4(v, _q0);
    return TR3;
  }
  static LP(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.localPosition.copy(v3(v, _v0));
    return TR3;
  }
  static LE(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.localRotationEuler = v3(v, _v0);
    return TR3;
  }
  static LS(v: V3In | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.localScale.copy(v3(v, _v0));
    return TR3;
  }
  static LQ(v: QIn | null, node?: Node3D | null): typeof TR3 {
    const n = TR3.pick(node);
    if (v && n) n.transform.localRotation.copy(q4(v, _q0));
    return TR3;
  }
  static set(node: Node3D, r: TransformRecord | null | undefined): void {
    if (!r) return;
    if (r.lp) TR3.LP(r.lp, node);
    else if (r.wp) TR3.P(r.wp, node);
    if (r.ls) TR3.LS(r.ls, node);
    else if (r.ws) TR3.S(r.ws, node);
    if (r.le) TR3.LE(r.le, node);
    else if (r.we) TR3.E(r.we, node);
    else if (r.lq) TR3.LQ(r.lq, node);
    else if (r.wq) TR3.Q(r.wq, node);
  }

  /**
   * Depth-only culling: the view frustum's box and sphere tests look at the near and far planes
   * only (three.js planes 4 and 5); the side planes are not tested. Installed once, for good.
   */
  static CullZ(): void {
    if (TR3.depthOnlyCulling) return;
    TR3.depthOnlyCulling = true;
    const corner = new Vector3();
    Frustum.prototype.intersectsBox = function (box: Box3): boolean {
      for (let i = 4; i < 6; i++) {
        const plane = this.planes[i];
        corner.set(
          plane.normal.x > 0 ? box.max.x : box.min.x,
          plane.normal.y > 0 ? box.max.y : box.min.y,
          plane.normal.z > 0 ? box.max.z : box.min.z,
        );
        if (plane.distanceToPoint(corner) < 0) return false;
      }
      return true;
    };
    Frustum.prototype.intersectsSphere = function (sphere: Sphere): boolean {
      for (let i = 4; i < 6; i++)
        if (this.planes[i].distanceToPoint(sphere.center) < -sphere.radius) return false;
      return true;
    };
  }
  static depthOnlyCulling = false;
}
