// CiTargetGroup (with its Bounds3 box and BoundingSphere): a node that stands for a weighted set
// of member nodes, each with a radius. Each update it finds the members' weighted average
// position, their largest weight, a bounding box and a bounding sphere, and moves (and may turn)
// its node to the group's centre. A camera that follows a group frames all of it.

import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import { Script } from '../host/3d/script';
import { copy3 } from './rig-math';
import { TargetPositionCache } from './target-position-cache';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };
/** A matrix as the framework's M4 operations take it (row-major, translation in 3, 7, 11). */
export type Matrix = { readonly elements: number[] | Float32Array };

const EPSILON = 0.0001;

/** An axis-aligned box by its corners; size is the full edge length. */
export class Bounds3 {
  readonly min = new W.Vec3();
  readonly max = new W.Vec3();
  get center(): W.Vec3 {
    return this.centerOut(_c);
  }
  centerOut(out: W.Vec3): W.Vec3 {
    return out.setValue(
      (this.min.x + this.max.x) / 2,
      (this.min.y + this.max.y) / 2,
      (this.min.z + this.max.z) / 2,
    );
  }
  sizeOut(out: W.Vec3): W.Vec3 {
    return out.setValue(this.max.x - this.min.x, this.max.y - this.min.y, this.max.z - this.min.z);
  }
  /** Half the size along z. */
  get depthExtent(): number {
    return (this.max.z - this.min.z) / 2;
  }
  /** A box of the given centre and full size. */
  setCenterSize(c: XYZ, sx: number, sy: number, sz: number): this {
    this.min.setValue(c.x - sx / 2, c.y - sy / 2, c.z - sz / 2);
    this.max.setValue(c.x + sx / 2, c.y + sy / 2, c.z + sz / 2);
    return this;
  }
  cloneTo(out: Bounds3): void {
    this.min.cloneTo(out.min);
    this.max.cloneTo(out.max);
  }
}
const _c = new W.Vec3();

export class BoundingSphere {
  readonly position = new W.Vec3();
  radius = 0;
  set(p: XYZ, r: number): this {
    copy3(p, this.position);
    this.radius = r;
    return this;
  }
}

export class CiTargetGroupMember {
  constructor(
    public target: Node3D | null = null,
    public weight = 1,
    public radius = 0,
  ) {}
}

export const PositionMode = { GroupCenter: 0, GroupAverage: 1 } as const;
export const RotationMode = { Manual: 0, GroupAverage: 1 } as const;
export const UpdateMethod = { Update: 0, FixedUpdate: 1, LateUpdate: 2 } as const;

const _p = new W.Vec3();
const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _q0 = new W.Quat();
const _q1 = new W.Quat();
const _sphere = new BoundingSphere();
const _inverse: Matrix = { elements: new Array<number>(16).fill(0) };

export class CiTargetGroup extends Script {
  m_Targets: CiTargetGroupMember[] = [];
  m_PositionMode: number = PositionMode.GroupCenter;
  m_RotationMode: number = RotationMode.Manual;
  m_UpdateMethod: number = UpdateMethod.LateUpdate;
  readonly m_AveragePos = new W.Vec3();
  m_MaxWeight = 0;
  readonly BoundingBox = new Bounds3();
  readonly Sphere = new BoundingSphere();

  /** Box operations the stages use. */
  static SetMinMax(box: Bounds3, min: XYZ, max: XYZ): void {
    copy3(min, box.min);
    copy3(max, box.max);
  }
  static EncapsulateV(box: Bounds3, p: XYZ): void {
    W.Vec3.min(box.min, p, box.min);
    W.Vec3.max(box.max, p, box.max);
  }

  get IsEmpty(): boolean {
    for (const m of this.m_Targets) if (m.target !== null && m.weight > EPSILON) return false;
    return true;
  }

  AddMember(target: Node3D, weight: number, radius: number): void {
    this.m_Targets.push(new CiTargetGroupMember(target, weight, radius));
  }
  RemoveMember(target: Node3D): void {
    const i = this.FindMember(target);
    if (i >= 0) this.m_Targets.splice(i, 1);
  }
  /** The last member with that target, or -1. */
  FindMember(target: Node3D): number {
    for (let i = this.m_Targets.length - 1; i >= 0; i--) if (this.m_Targets[i]!.target === target) return i;
    return -1;
  }

  /** A member's weighted bounds; out of range, the group's sphere. */
  GetWeightedBoundsForMember(index: number, out: BoundingSphere): BoundingSphere {
    const m = this.m_Targets[index];
    if (index < 0 || m === undefined) return out.set(this.Sphere.position, this.Sphere.radius);
    return CiTargetGroup.WeightedMemberBounds(m, this.m_AveragePos, this.m_MaxWeight, out);
  }

  /** Lighter members shrink and move towards the average; one without a target sits on it. */
  static WeightedMemberBounds(
    member: CiTargetGroupMember,
    average: XYZ,
    maxWeight: number,
    out: BoundingSphere,
  ): BoundingSphere {
    let w = 0;
    const pos = copy3(average, _p);
    if (member.target !== null) {
      TargetPositionCache.GetTargetPosition(member.target, pos);
      w = Math.max(0, member.weight);
      w = maxWeight > EPSILON && w < maxWeight ? w / maxWeight : 1;
    }
    W.Vec3.lerp(average, pos, w, out.position);
    out.radius = member.radius * w;
    return out;
  }

  // --- the update ---
  override update(): void {
    if (this.m_UpdateMethod === UpdateMethod.Update) this.DoUpdate();
  }
  override lateUpdate(): void {
    if (this.m_UpdateMethod === UpdateMethod.LateUpdate) this.DoUpdate();
  }

  DoUpdate(): void {
    const node = this.owner;
    if (!node) return;
    this.CalculateAveragePosition(this.m_AveragePos);
    this.CalculateBoundingBox(this.BoundingBox);
    this.CalculateBoundingSphere(this.Sphere);
    node.transform.position =
      this.m_PositionMode === PositionMode.GroupCenter ? this.Sphere.position : this.m_AveragePos;
    if (this.m_RotationMode === RotationMode.GroupAverage)
      node.transform.setRotation(this.CalculateAverageOrientation(_q1));
  }

  /** The members' positions by weight (the node's own when the weights are negligible); sets m_MaxWeight. */
  CalculateAveragePosition(out: XYZ): XYZ {
    let x = 0;
    let y = 0;
    let z = 0;
    let total = 0;
    this.m_MaxWeight = 0;
    for (const m of this.m_Targets) {
      if (m.target === null) continue;
      const w = Math.max(0, m.weight);
      TargetPositionCache.GetTargetPosition(m.target, _v0);
      x += _v0.x * w;
      y += _v0.y * w;
      z += _v0.z * w;
      total += w;
      this.m_MaxWeight = Math.max(this.m_MaxWeight, w);
    }
    if (total > EPSILON) {
      out.x = x / total;
      out.y = y / total;
      out.z = z / total;
    } else if (this.owner) this.owner.transform.getPosition(out);
    return out;
  }

  /** The node's rotation with negligible weights, else the members' rotations blended by weight. */
  CalculateAverageOrientation(out: XYZW): XYZW {
    if (this.m_MaxWeight <= EPSILON)
      return this.owner ? this.owner.transform.getRotation(out) : W.Quat.copy(W.Quat.I, out);
    const product = _q0.setValue(0, 0, 0, 1);
    let sum = 0;
    for (const m of this.m_Targets) {
      if (m.target === null) continue;
      const w = m.weight / this.m_MaxWeight;
      m.target.transform.getRotation(out);
      W.Quat.slerp(W.Quat.I, out, w, out);
      W.Quat.multiply(product, out, product);
      sum += w;
    }
    return W.Quat.normalize(W.Quat.slerp(W.Quat.I, product, sum > 0 ? 1 / sum : 0, out), out);
  }

  private CalculateBoundingBox(box: Bounds3): void {
    box.setCenterSize(this.m_AveragePos, 0, 0, 0);
    if (this.m_MaxWeight <= EPSILON) return;
    for (const m of this.m_Targets) {
      if (m.target === null) continue;
      CiTargetGroup.WeightedMemberBounds(m, this.m_AveragePos, this.m_MaxWeight, _sphere);
      encapsulateSphere(box, _sphere.position, _sphere.radius);
    }
  }

  /**
   * A sphere that holds every member's weighted bounds, grown member by member to the smallest
   * sphere holding both the sphere so far and the member.
   */
  private CalculateBoundingSphere(out: BoundingSphere): void {
    const node = this.owner!;
    node.transform.getPosition(out.position);
    out.radius = 1;
    let first = true;
    for (const m of this.m_Targets) {
      if (m.target === null || m.weight < EPSILON) continue;
      CiTargetGroup.WeightedMemberBounds(m, this.m_AveragePos, this.m_MaxWeight, _sphere);
      if (first) {
        out.set(_sphere.position, _sphere.radius);
        first = false;
        continue;
      }
      growSphere(out, _sphere.position, _sphere.radius);
    }
  }

  /** The members' box in the observer's space. */
  GetViewSpaceBoundingBox(observer: Matrix, out: Bounds3): Bounds3 {
    W.M4.invert(observer, _inverse);
    W.M4.MultiplyPoint3x4(_inverse, this.m_AveragePos, _v1);
    out.setCenterSize(_v1, 0, 0, 0);
    for (const m of this.m_Targets) {
      if (m.target === null) continue;
      CiTargetGroup.WeightedMemberBounds(m, this.m_AveragePos, this.m_MaxWeight, _sphere);
      W.M4.MultiplyPoint3x4(_inverse, _sphere.position, _v1);
      encapsulateSphere(out, _v1, _sphere.radius);
    }
    return out;
  }

  /**
   * The members' angular extent seen from the observer: minAngles and maxAngles are (pitch, yaw)
   * of the corners of their box on the plane z = 1 (pitch up, yaw towards +X positive), and
   * depthRange (near, far) their depth. Members at or behind the observer are skipped.
   */
  GetViewSpaceAngularBounds(
    observer: Matrix,
    minAngles: W.Vec2,
    maxAngles: W.Vec2,
    depthRange: W.Vec2,
  ): void {
    W.M4.invert(observer, _inverse);
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let near = Number.POSITIVE_INFINITY;
    let far = Number.NEGATIVE_INFINITY;
    for (const m of this.m_Targets) {
      if (m.target === null) continue;
      CiTargetGroup.WeightedMemberBounds(m, this.m_AveragePos, this.m_MaxWeight, _sphere);
      const p = W.M4.MultiplyPoint3x4(_inverse, _sphere.position, _v1);
      if (p.z < EPSILON) continue;
      const r = _sphere.radius;
      const cx = p.x / p.z;
      const cy = p.y / p.z;
      const h = r / p.z;
      minX = Math.min(minX, cx - h);
      maxX = Math.max(maxX, cx + h);
      minY = Math.min(minY, cy - h);
      maxY = Math.max(maxY, cy + h);
      near = Math.min(near, p.z - r);
      far = Math.max(far, p.z + r);
    }
    if (minX > maxX) {
      minX = maxX = minY = maxY = 0;
      near = far = 0;
    }
    minAngles.setValue(Math.atan(minY) * W.Mathf.RadToDeg, Math.atan(minX) * W.Mathf.RadToDeg);
    maxAngles.setValue(Math.atan(maxY) * W.Mathf.RadToDeg, Math.atan(maxX) * W.Mathf.RadToDeg);
    depthRange.setValue(near, far);
  }

  /** Every weight and radius at least 0. */
  OnValidate(): void {
    for (const m of this.m_Targets) {
      m.weight = Math.max(0, m.weight);
      m.radius = Math.max(0, m.radius);
    }
  }
}

function encapsulateSphere(box: Bounds3, c: XYZ, r: number): void {
  box.min.setValue(Math.min(box.min.x, c.x - r), Math.min(box.min.y, c.y - r), Math.min(box.min.z, c.z - r));
  box.max.setValue(Math.max(box.max.x, c.x + r), Math.max(box.max.y, c.y + r), Math.max(box.max.z, c.z + r));
}

/** The smallest sphere holding the sphere and the ball (c, r). */
function growSphere(s: BoundingSphere, c: XYZ, r: number): void {
  const d = W.Vec3.distance(c, s.position);
  if (d + r <= s.radius) return;
  if (d + s.radius <= r) {
    s.set(c, r);
    return;
  }
  const radius = (s.radius + d + r) / 2;
  const k = (radius - s.radius) / d;
  s.position.setValue(
    s.position.x + (c.x - s.position.x) * k,
    s.position.y + (c.y - s.position.y) * k,
    s.position.z + (c.z - s.position.z) * k,
  );
  s.radius = radius;
}
