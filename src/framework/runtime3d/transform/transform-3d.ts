// `W.TR3`: finding nodes and components, converting between local, world and stage space, and
// setting or copying transforms (also as chained one-line setters). The class gathers its
// operations from the files beside it, one concern each:
//   node-search        Find, FindAll, FindK, FindUp, FiPC, ChildIdx, EachChild and key filters
//   transform-spaces   points, directions and matrices between local and world space
//   stage-projection   world to stage and back (W2ScF, W2Sc, W2StO, St2WO, M2WO, Sc2W)
//   node-placement     copying, resetting and turning transforms, Attach
//   particle-control   PtcRestart, PtcStop
//   depth-culling      CullZ
// The chained setters live here: they return the class. Operations that return a vector or
// matrix write into the caller's `out`; module-level scratch values make them non-reentrant:
// copy a result before the next call.
import { type Matrix4, Quaternion, Vector3 } from 'three';
import type { Camera3D } from '../../../host/3d/camera3d';
import type { Component } from '../../../host/3d/component';
import type { QuatLike, Vec3Like } from '../../../host/3d/math-types';
import type { Node3D } from '../../../host/3d/node3d';
import type { Transform3D } from '../../../host/3d/transform3d';
import { Stage } from '../../core/clock/stage-metrics';
import { installDepthOnlyCulling } from './depth-culling';
import { attach, copyLocal, faceZ, fromTo, resetLocal } from './node-placement';
import {
  childIndex,
  eachChild,
  find,
  findAll,
  findCamera,
  findParentComponent,
  findUp,
  type KeyFilter,
} from './node-search';
import { restartParticles, stopParticles } from './particle-control';
import {
  mainCamera,
  screenToWorld,
  stageToWorldOrthographic,
  worldToScreen,
  worldToScreenFast,
  worldToStageOrthographic,
} from './stage-projection';
import {
  inverseTransformDirection,
  inverseTransformPoint,
  rootMatrix,
  transformDirection,
  transformPoint,
} from './transform-spaces';
import { type QIn, q4, type V3In, v3 } from './vector-inputs';

export { type KeyFilter, passes } from './node-search';

/** Transform record of `set`: each value a vector or an array; a local value wins over a world one. */
export interface TransformRecord {
  /** Local position. */
  lp?: V3In;
  /** World position. */
  wp?: V3In;
  /** Local scale. */
  ls?: V3In;
  /** World scale. */
  ws?: V3In;
  /** Local rotation as Euler angles. */
  le?: V3In;
  /** World rotation as Euler angles. */
  we?: V3In;
  /** Local rotation as a quaternion (used without `le` and `we`). */
  lq?: QIn;
  /** World rotation as a quaternion (used without `le`, `we` and `lq`). */
  wq?: QIn;
}

const _v0 = new Vector3();
const _q0 = new Quaternion();

export class TR3 {
  private static initialised = false;
  /** The current node of the chained setters. */
  static cur: Node3D | null = null;
  /** Run once by init (the trail-node and engine-tween extensions register here). */
  static readonly initHooks: (() => void)[] = [];
  /** Set once CullZ has installed depth-only culling. */
  static depthOnlyCulling = false;

  static init(): void {
    if (TR3.initialised) return;
    TR3.initialised = true;
    for (const h of TR3.initHooks) h();
  }

  // ---- finding (node-search) ----
  static Find(root: Node3D | null, name: string, contains = false): Node3D | null {
    return find(root, name, contains);
  }
  static FindAll(
    root: Node3D | null,
    names: readonly string[],
    contains = false,
    out: Node3D[] = [],
  ): Node3D[] {
    return findAll(root, names, contains, out);
  }
  /** The game's name for FindAll. */
  static FindMul(root: Node3D | null, names: readonly string[], contains = false): Node3D[] {
    return findAll(root, names, contains);
  }
  static ForAll(
    root: Node3D | null,
    names: readonly string[],
    caller: unknown,
    fn: (n: Node3D) => void,
    contains = false,
  ): void {
    for (const n of findAll(root, names, contains)) fn.call(caller, n);
  }
  /** First camera node, breadth first from the root itself. */
  static FindK(root: Node3D | null): Camera3D | null {
    return findCamera(root);
  }
  static FindUp(node: Node3D | null, name: string): Node3D | null {
    return findUp(node, name);
  }
  static FiPC<T extends Component>(node: Node3D | null, cls: abstract new (...a: any[]) => T): T | null {
    return findParentComponent(node, cls);
  }
  static ChildIdx(node: Node3D | null, name: string): number {
    return childIndex(node, name);
  }
  static Sub(node: Node3D, name?: string, contains = false): Node3D | null {
    return name ? find(node, name, contains) : node;
  }
  static EachChild(
    node: Node3D,
    caller: unknown,
    fn: (child: Node3D, index: number) => void,
    filter?: KeyFilter,
  ): void {
    eachChild(node, caller, fn, filter);
  }

  // ---- spaces (transform-spaces) ----
  static TransformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T, full = false): T {
    return transformPoint(t, p, out, full);
  }
  static InvTransformPoint<T extends Vec3Like>(t: Transform3D, p: Vec3Like, out: T): T {
    return inverseTransformPoint(t, p, out);
  }
  static TransformDir<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
    return transformDirection(t, d, out);
  }
  static InvTransformDir<T extends Vec3Like>(t: Transform3D, d: Vec3Like, out: T): T {
    return inverseTransformDirection(t, d, out);
  }
  /** L(top) × … × L(node), from the topmost ancestor that is not a scene. */
  static RootM(node: Node3D, out: Matrix4): Matrix4 {
    return rootMatrix(node, out);
  }
  static RootMInv(node: Node3D, out: Matrix4): Matrix4 {
    return rootMatrix(node, out).invert();
  }
  /** The node's world matrix into `out`. */
  static WorldM(node: Node3D, out: Matrix4): Matrix4 {
    return out.copy(node.transform.worldMatrix);
  }

  // ---- stage projection (stage-projection) ----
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
    return worldToScreenFast(m, p, out, hw, hh, ox, oy);
  }
  /** The game's coin-flight projection; `p` and `out` may be the same vector. */
  static WorldToScreen2<T extends { x: number; y: number }>(cam: Camera3D, p: Vec3Like, out: T): T {
    return worldToScreenFast(cam, { x: p.x, y: p.y, z: p.z }, out);
  }
  static W2Sc<T extends Vec3Like>(cam: Camera3D, p: Vec3Like, out: T): T {
    return worldToScreen(cam, p, out);
  }
  static W2StO<T extends Vec3Like>(p: Vec3Like, out: T, cam: Camera3D | null = mainCamera()): T {
    return worldToStageOrthographic(p, out, cam);
  }
  static St2WO<T extends Vec3Like>(q: Vec3Like, out: T, cam: Camera3D | null = mainCamera()): T {
    return stageToWorldOrthographic(q, out, cam);
  }
  static M2WO<T extends Vec3Like>(out: T, cam: Camera3D | null = mainCamera()): T {
    return stageToWorldOrthographic({ x: Stage.mouseX, y: Stage.mouseY, z: 0 }, out, cam);
  }
  /** Stage point (distance in z) to a world point for a perspective camera. */
  static Sc2W<T extends Vec3Like>(cam: Camera3D, q: Vec3Like, out: T): T {
    return screenToWorld(cam, q, out);
  }

  // ---- copying and setting (node-placement, particle-control) ----
  static CpLocal(from: Node3D, to: Node3D): void {
    copyLocal(from, to);
  }
  static RstLocal(node: Node3D): void {
    resetLocal(node);
  }
  /** Adds the child under the parent at its origin, keeping the child's world scale under a near-unit parent. */
  static Attach(parent: Node3D, child: Node3D): void {
    attach(parent, child);
  }
  static PtcRestart(root: Node3D): void {
    restartParticles(root);
  }
  static PtcStop(root: Node3D): void {
    stopParticles(root);
  }
  static AddChild(parent: Node3D, child: Node3D): Node3D {
    return parent.addChild(child);
  }
  static CpRot(to: Node3D, from: Node3D): void {
    to.transform.rotation = from.transform.rotation;
  }
  static FaceZ(node: Node3D, target: Node3D): void {
    faceZ(node, target);
  }
  /** Shortest-arc rotation turning a onto b; both inputs are rescaled in place. */
  static FromTo(a: Vec3Like, b: Vec3Like, out: QuatLike): QuatLike {
    return fromTo(a, b, out);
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

  /** Depth-only culling (depth-culling), installed once for good. */
  static CullZ(): void {
    if (TR3.depthOnlyCulling) return;
    TR3.depthOnlyCulling = true;
    installDepthOnlyCulling();
  }
}
