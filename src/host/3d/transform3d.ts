// The transform of a 3D node, over the node's three.js Object3D. Local values are the object's
// own (the getters hand back the live three.js vector or quaternion; assign or mutate it). World
// getters fill a cache owned by this transform and return it: copy it to keep it, since the next
// read overwrites it. Nothing here allocates after construction.
//
// World reads keep a dirty check instead of rebuilding the parent chain on every read: each
// transform remembers the local position, rotation and scale its world matrix was made from,
// the parent it was made under and that parent's world stamp (a count bumped whenever the
// parent's world matrix is remade). A read walks up comparing those, and remakes only the
// matrices of the levels that changed and below. Local values stay plain three.js fields written
// from anywhere, so a write is found by the comparison, not by a setter. A parent that is not a
// transform of ours (a three.js object) is brought up to date as three.js does and compared by
// its world matrix; a node whose matrix is not made from its locals is always remade.
//
// Conventions: forward +Z, up +Y, right -X; Euler angles in degrees, applied yaw (Y) first, then
// pitch (X), then roll (Z) (three.js order 'YXZ'), so negating the pitch and adding 180 to the yaw
// turns a node to face the opposite way.
import { type Camera, Euler, Matrix4, type Object3D, Quaternion, Vector3 } from 'three';
import { DEG2RAD, type QuatLike, RAD2DEG, type Vec3Like } from './math-types';

export const EULER_ORDER = 'YXZ';

const _v1 = new Vector3();
const _v2 = new Vector3();
const _v3 = new Vector3();
const _q1 = new Quaternion();
const _q2 = new Quaternion();
const _m1 = new Matrix4();
const _e1 = new Euler(0, 0, 0, EULER_ORDER);
const UP: Vec3Like = { x: 0, y: 1, z: 0 };
/** The transform that owns a three.js object. */
const OWNER = Symbol('transform3d');

type Owned = Object3D & { [OWNER]?: Transform3D };

export class Transform3D {
  readonly object: Object3D;
  /** True for cameras: they view along their -Z, so look-at turns -Z (not +Z) to the target. */
  viewsAlongMinusZ = false;

  private readonly worldPos = new Vector3();
  private readonly worldRot = new Quaternion();
  private readonly worldScale = new Vector3();
  private readonly localEuler: Vec3Like = { x: 0, y: 0, z: 0 };
  private readonly worldEuler: Vec3Like = { x: 0, y: 0, z: 0 };
  private readonly axis = new Vector3();

  /** Bumped each time this object's world matrix is remade here. */
  private worldStamp = 0;
  /** The locals the world matrix was made from: position, quaternion, scale; NaN: never made. */
  private readonly madeFrom = new Float64Array(10).fill(Number.NaN);
  private madeUnder: Object3D | null = null;
  private madeUnderStamp = -1;
  /** The world matrix of a parent that is not ours, as last seen. */
  private readonly foreignParent = new Float64Array(16);

  constructor(object: Object3D) {
    this.object = object;
    object.rotation.order = EULER_ORDER;
    (object as Owned)[OWNER] = this;
  }

  /** The transform that owns a three.js object, or null. */
  static of(object: Object3D): Transform3D | null {
    return (object as Owned)[OWNER] ?? null;
  }

  // --- local position ---
  get localPosition(): Vector3 {
    return this.object.position;
  }
  set localPosition(v: Vec3Like) {
    this.object.position.set(v.x, v.y, v.z);
  }
  get localPositionX(): number {
    return this.object.position.x;
  }
  set localPositionX(v: number) {
    this.object.position.x = v;
  }
  get localPositionY(): number {
    return this.object.position.y;
  }
  set localPositionY(v: number) {
    this.object.position.y = v;
  }
  get localPositionZ(): number {
    return this.object.position.z;
  }
  set localPositionZ(v: number) {
    this.object.position.z = v;
  }
  setLocalPosition(x: number, y: number, z: number): this {
    this.object.position.set(x, y, z);
    return this;
  }

  // --- world position ---
  get position(): Vector3 {
    return this.getPosition(this.worldPos);
  }
  set position(v: Vec3Like) {
    // Copied here rather than spread into setPosition: a call V8 does not inline boxes each number.
    _v1.set(v.x, v.y, v.z);
    this.placeWorld(_v1);
  }
  getPosition<T extends Vec3Like>(out: T): T {
    this.updateWorld();
    const e = this.object.matrixWorld.elements;
    out.x = e[12]!;
    out.y = e[13]!;
    out.z = e[14]!;
    return out;
  }
  setPosition(x: number, y: number, z: number): this {
    _v1.set(x, y, z);
    this.placeWorld(_v1);
    return this;
  }
  /** Moves the node to world point `p` (scratch: it is turned into the parent's space). */
  private placeWorld(p: Vector3): void {
    const parent = this.object.parent;
    if (parent) {
      Transform3D.updateParent(parent);
      p.applyMatrix4(_m1.copy(parent.matrixWorld).invert());
    }
    this.object.position.copy(p);
  }

  // --- rotation ---
  get localRotation(): Quaternion {
    return this.object.quaternion;
  }
  set localRotation(q: QuatLike) {
    this.object.quaternion.set(q.x, q.y, q.z, q.w);
  }
  get rotation(): Quaternion {
    return this.getRotation(this.worldRot);
  }
  set rotation(q: QuatLike) {
    this.setRotation(q);
  }
  getRotation<T extends QuatLike>(out: T): T {
    this.updateWorld();
    this.object.matrixWorld.decompose(_v1, _q1, _v2);
    out.x = _q1.x;
    out.y = _q1.y;
    out.z = _q1.z;
    out.w = _q1.w;
    return out;
  }
  setRotation(q: QuatLike): this {
    _q1.set(q.x, q.y, q.z, q.w);
    const parent = this.object.parent;
    if (parent) {
      Transform3D.updateParent(parent);
      parent.matrixWorld.decompose(_v1, _q2, _v2);
      _q1.premultiply(_q2.invert());
    }
    this.object.quaternion.copy(_q1);
    return this;
  }

  // --- Euler angles (degrees) ---
  get localRotationEuler(): Vec3Like {
    const r = this.object.rotation;
    this.localEuler.x = r.x * RAD2DEG;
    this.localEuler.y = r.y * RAD2DEG;
    this.localEuler.z = r.z * RAD2DEG;
    return this.localEuler;
  }
  set localRotationEuler(v: Vec3Like) {
    this.setLocalEuler(v.x, v.y, v.z);
  }
  setLocalEuler(x: number, y: number, z: number): this {
    this.object.rotation.set(x * DEG2RAD, y * DEG2RAD, z * DEG2RAD, EULER_ORDER);
    return this;
  }
  get localRotationEulerX(): number {
    return this.object.rotation.x * RAD2DEG;
  }
  set localRotationEulerX(v: number) {
    this.object.rotation.x = v * DEG2RAD;
  }
  get localRotationEulerY(): number {
    return this.object.rotation.y * RAD2DEG;
  }
  set localRotationEulerY(v: number) {
    this.object.rotation.y = v * DEG2RAD;
  }
  get localRotationEulerZ(): number {
    return this.object.rotation.z * RAD2DEG;
  }
  set localRotationEulerZ(v: number) {
    this.object.rotation.z = v * DEG2RAD;
  }
  get rotationEuler(): Vec3Like {
    this.getRotation(_q1);
    _e1.setFromQuaternion(_q1, EULER_ORDER);
    this.worldEuler.x = _e1.x * RAD2DEG;
    this.worldEuler.y = _e1.y * RAD2DEG;
    this.worldEuler.z = _e1.z * RAD2DEG;
    return this.worldEuler;
  }
  set rotationEuler(v: Vec3Like) {
    _e1.set(v.x * DEG2RAD, v.y * DEG2RAD, v.z * DEG2RAD, EULER_ORDER);
    this.setRotation(_q2.setFromEuler(_e1));
  }

  // --- scale ---
  get localScale(): Vector3 {
    return this.object.scale;
  }
  set localScale(v: Vec3Like) {
    this.object.scale.set(v.x, v.y, v.z);
  }
  get localScaleX(): number {
    return this.object.scale.x;
  }
  set localScaleX(v: number) {
    this.object.scale.x = v;
  }
  get localScaleY(): number {
    return this.object.scale.y;
  }
  set localScaleY(v: number) {
    this.object.scale.y = v;
  }
  get localScaleZ(): number {
    return this.object.scale.z;
  }
  set localScaleZ(v: number) {
    this.object.scale.z = v;
  }
  /** World ("lossy") scale: the length of each world axis; exact only without skew. */
  get scale(): Vector3 {
    this.updateWorld();
    return this.worldScale.setFromMatrixScale(this.object.matrixWorld);
  }
  set scale(v: Vec3Like) {
    const parent = this.object.parent;
    let px = 1;
    let py = 1;
    let pz = 1;
    if (parent) {
      Transform3D.updateParent(parent);
      _v1.setFromMatrixScale(parent.matrixWorld);
      px = _v1.x;
      py = _v1.y;
      pz = _v1.z;
    }
    this.object.scale.set(px === 0 ? 0 : v.x / px, py === 0 ? 0 : v.y / py, pz === 0 ? 0 : v.z / pz);
  }

  // --- matrices and axes ---
  /** The world matrix, up to date (column-major, translation in elements 12-14). Do not modify. */
  get worldMatrix(): Matrix4 {
    this.updateWorld();
    return this.object.matrixWorld;
  }
  get localMatrix(): Matrix4 {
    this.object.updateMatrix();
    return this.object.matrix;
  }
  getWorldMatrix(out: number[] | Float32Array): number[] | Float32Array {
    const e = this.worldMatrix.elements;
    for (let i = 0; i < 16; i++) out[i] = e[i]!;
    return out;
  }
  /** The world +Z axis, unit length. */
  getForward<T extends Vec3Like>(out: T): T {
    return this.worldAxis(2, 1, out);
  }
  getUp<T extends Vec3Like>(out: T): T {
    return this.worldAxis(1, 1, out);
  }
  /** The world right axis, which is -X in this system. */
  getRight<T extends Vec3Like>(out: T): T {
    return this.worldAxis(0, -1, out);
  }
  get forward(): Vector3 {
    return this.getForward(this.axis);
  }

  // --- motion ---
  /** Moves by v: along the node's own axes when local (the default), else in world axes. */
  translate(v: Vec3Like, local = true): this {
    if (local) {
      _v1.set(v.x, v.y, v.z).applyQuaternion(this.object.quaternion);
      this.object.position.add(_v1);
      return this;
    }
    this.getPosition(_v3);
    return this.setPosition(_v3.x + v.x, _v3.y + v.y, _v3.z + v.z);
  }
  /** Rotates by Euler degrees, about the node's own axes when local, else about world axes. */
  rotate(eulerDeg: Vec3Like, local = true): this {
    _e1.set(eulerDeg.x * DEG2RAD, eulerDeg.y * DEG2RAD, eulerDeg.z * DEG2RAD, EULER_ORDER);
    _q1.setFromEuler(_e1);
    if (local) {
      this.object.quaternion.multiply(_q1);
      return this;
    }
    this.getRotation(_q2);
    return this.setRotation(_q2.premultiply(_q1));
  }
  /**
   * Turns forward (+Z; -Z for cameras) towards the target with the given up. With `localSpace` the
   * target is in the parent's space, else in world space.
   */
  lookAt(target: Vec3Like, up: Vec3Like = UP, localSpace = false): this {
    const obj = this.object;
    const parent = obj.parent;
    _v1.set(target.x, target.y, target.z);
    if (localSpace && parent) {
      Transform3D.updateParent(parent);
      _v1.applyMatrix4(parent.matrixWorld);
    }
    this.getPosition(_v2);
    _v3.set(up.x, up.y, up.z);
    // Matrix4.lookAt(eye, target, up) points +Z from target to eye.
    if (this.viewsAlongMinusZ) _m1.lookAt(_v2, _v1, _v3);
    else _m1.lookAt(_v1, _v2, _v3);
    _q1.setFromRotationMatrix(_m1);
    return this.setRotation(_q1);
  }

  /** Brings this object's and its ancestors' world matrices up to date (only what changed is remade). */
  updateWorld(): void {
    const obj = this.object;
    const parent = obj.parent;
    let parentChanged = parent !== this.madeUnder;
    if (parent !== null) {
      const owner = (parent as Owned)[OWNER];
      if (owner !== undefined) {
        owner.updateWorld();
        if (owner.worldStamp !== this.madeUnderStamp) parentChanged = true;
        this.madeUnderStamp = owner.worldStamp;
      } else {
        parent.updateWorldMatrix(true, false);
        if (this.foreignParentMoved(parent)) parentChanged = true;
      }
    }
    this.madeUnder = parent;
    // Compared first, so the locals are recorded whatever else changed.
    const localsChanged = this.localsChanged();
    if (!parentChanged && !localsChanged && obj.matrixAutoUpdate) return;
    if (obj.matrixAutoUpdate) obj.updateMatrix();
    if (parent === null) obj.matrixWorld.copy(obj.matrix);
    else obj.matrixWorld.multiplyMatrices(parent.matrixWorld, obj.matrix);
    // A three.js camera keeps its view matrix beside its world matrix.
    if ((obj as Camera).isCamera) (obj as Camera).matrixWorldInverse.copy(obj.matrixWorld).invert();
    this.worldStamp++;
  }

  /** Compares the locals with those the world matrix was made from, and keeps them. */
  private localsChanged(): boolean {
    const m = this.madeFrom;
    const p = this.object.position;
    const q = this.object.quaternion;
    const s = this.object.scale;
    if (
      m[0] === p.x &&
      m[1] === p.y &&
      m[2] === p.z &&
      m[3] === q.x &&
      m[4] === q.y &&
      m[5] === q.z &&
      m[6] === q.w &&
      m[7] === s.x &&
      m[8] === s.y &&
      m[9] === s.z
    )
      return false;
    m[0] = p.x;
    m[1] = p.y;
    m[2] = p.z;
    m[3] = q.x;
    m[4] = q.y;
    m[5] = q.z;
    m[6] = q.w;
    m[7] = s.x;
    m[8] = s.y;
    m[9] = s.z;
    return true;
  }

  private foreignParentMoved(parent: Object3D): boolean {
    const e = parent.matrixWorld.elements;
    const seen = this.foreignParent;
    let moved = false;
    for (let i = 0; i < 16; i++)
      if (seen[i] !== e[i]) {
        seen[i] = e[i]!;
        moved = true;
      }
    return moved;
  }

  /** Brings the parent's world matrix up to date, through its transform when it has one. */
  private static updateParent(parent: Object3D): void {
    const owner = (parent as Owned)[OWNER];
    if (owner !== undefined) owner.updateWorld();
    else parent.updateWorldMatrix(true, false);
  }

  private worldAxis<T extends Vec3Like>(column: number, sign: number, out: T): T {
    this.updateWorld();
    const e = this.object.matrixWorld.elements;
    const i = column * 4;
    let x = e[i]!;
    let y = e[i + 1]!;
    let z = e[i + 2]!;
    // Not Math.hypot: it takes its arguments as a list, which allocates on every call.
    const len = Math.sqrt(x * x + y * y + z * z) || 1;
    x = (x / len) * sign;
    y = (y / len) * sign;
    z = (z / len) * sign;
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }
}
