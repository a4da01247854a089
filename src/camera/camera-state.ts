// CameraState (with CiCustomBlendable and the BlendHint bits): what a virtual camera computes each
// frame and what a blend mixes. The final pose is the raw pose plus its corrections, turned by
// the lens's dutch about the view axis; the brain writes that to the engine camera.
import { W } from '../framework/W';
import { LensSettings } from './lens-settings';
import { CiQuatExt, copy3, UVEs } from './rig-math';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

/** Bits of `CameraState.BlendHint`. */
export const BlendHintValue = {
  Nothing: 0,
  NoPosition: 1,
  NoOrientation: 2,
  SphericalPosition: 4,
  CylindricalPosition: 8,
  RadialAimBlend: 16,
  IgnoreLookAtTarget: 32,
  NoLens: 64,
} as const;

const NO_TRANSFORM = BlendHintValue.NoPosition | BlendHintValue.NoOrientation | BlendHintValue.NoLens;
const POSITION_BLENDS = BlendHintValue.SphericalPosition | BlendHintValue.CylindricalPosition;

/** Something blended by weight along with a state. */
export class CiCustomBlendable {
  constructor(
    public m_Custom: unknown = null,
    public m_Weight = 0,
  ) {}
}

const NO_BLENDABLE: Readonly<CiCustomBlendable> = new CiCustomBlendable();
const DEFAULT_LENS = new LensSettings();

const _v0 = new W.Vec3();
const _v1 = new W.Vec3();
const _v2 = new W.Vec3();
const _v3 = new W.Vec3();
const _v4 = new W.Vec3();
const _v5 = new W.Vec3();
const _q0 = new W.Quat();
const _q1 = new W.Quat();
const _q2 = new W.Quat();
const _pyA = new W.Vec2();
const _pyB = new W.Vec2();

export class CameraState {
  readonly Lens = new LensSettings();
  readonly ReferenceUp = new W.Vec3(0, 1, 0);
  /** kNoPoint (NaN) when there is no look-at point. */
  readonly ReferenceLookAt = new W.Vec3(Number.NaN, Number.NaN, Number.NaN);
  readonly RawPosition = new W.Vec3();
  readonly RawOrientation = new W.Quat();
  readonly PositionCorrection = new W.Vec3();
  readonly OrientationCorrection = new W.Quat();
  BlendHint = 0;
  // Custom blendables: four fixed slots, then an overflow list.
  private readonly mCustom: CiCustomBlendable[] = [
    new CiCustomBlendable(),
    new CiCustomBlendable(),
    new CiCustomBlendable(),
    new CiCustomBlendable(),
  ];
  private mCustomOverflow: CiCustomBlendable[] | null = null;
  NumCustomBlendables = 0;

  /** A point that is no point: the state has no look-at. */
  static readonly kNoPoint: Readonly<W.Vec3> = new W.Vec3(Number.NaN, Number.NaN, Number.NaN);

  static get Default(): CameraState {
    return new CameraState();
  }

  get HasLookAt(): boolean {
    return !Number.isNaN(this.ReferenceLookAt.x);
  }

  /** Back to the default state, keeping the objects. */
  reset(): this {
    DEFAULT_LENS.cloneTo(this.Lens);
    this.ReferenceUp.setValue(0, 1, 0);
    this.ReferenceLookAt.setValue(Number.NaN, Number.NaN, Number.NaN);
    this.RawPosition.setValue(0, 0, 0);
    this.RawOrientation.setValue(0, 0, 0, 1);
    this.PositionCorrection.setValue(0, 0, 0);
    this.OrientationCorrection.setValue(0, 0, 0, 1);
    this.BlendHint = 0;
    this.clearCustomBlendables();
    return this;
  }

  CorrectedPosition(out: XYZ): XYZ {
    return W.Vec3.add(this.RawPosition, this.PositionCorrection, out);
  }
  FinalPosition(out: XYZ): XYZ {
    return W.Vec3.add(this.RawPosition, this.PositionCorrection, out);
  }
  CorrectedOrientation(out: XYZW): XYZW {
    return W.Quat.multiply(this.RawOrientation, this.OrientationCorrection, out);
  }
  FinalOrientation(out: XYZW): XYZW {
    this.CorrectedOrientation(out);
    const dutch = this.Lens.Dutch;
    if (Math.abs(dutch) > 0.0001) {
      const roll = W.Quat.rotationAxisAngle(W.Vec3.FW, dutch * W.Mathf.DegToRad, _q2);
      W.Quat.multiply(out, roll, out);
    }
    return out;
  }

  // --- custom blendables ---
  /** Index 0-3 are fixed slots, higher ones the overflow; a missing one has no object and weight 0. */
  GetCustomBlendable(index: number): Readonly<CiCustomBlendable> {
    if (index < 0 || index >= this.NumCustomBlendables) return NO_BLENDABLE;
    if (index < 4) return this.mCustom[index]!;
    return this.mCustomOverflow?.[index - 4] ?? NO_BLENDABLE;
  }
  FindCustomBlendable(custom: unknown): number {
    for (let i = 0; i < this.NumCustomBlendables; i++)
      if (this.GetCustomBlendable(i).m_Custom === custom) return i;
    return -1;
  }
  /** An object already present keeps its slot and adds the weights. */
  AddCustomBlendable(b: Readonly<CiCustomBlendable>): void {
    const i = this.FindCustomBlendable(b.m_Custom);
    if (i >= 0) {
      const slot = this.slot(i);
      slot.m_Weight += b.m_Weight;
      return;
    }
    const n = this.NumCustomBlendables;
    if (n >= 4) {
      this.mCustomOverflow ??= [];
      if (this.mCustomOverflow.length <= n - 4) this.mCustomOverflow.push(new CiCustomBlendable());
    }
    this.NumCustomBlendables = n + 1;
    const slot = this.slot(n);
    slot.m_Custom = b.m_Custom;
    slot.m_Weight = b.m_Weight;
  }
  private slot(index: number): CiCustomBlendable {
    return index < 4 ? this.mCustom[index]! : this.mCustomOverflow![index - 4]!;
  }
  private clearCustomBlendables(): void {
    for (let i = 0; i < this.NumCustomBlendables; i++) {
      const s = this.slot(i);
      s.m_Custom = null;
      s.m_Weight = 0;
    }
    this.NumCustomBlendables = 0;
  }

  cloneTo(target: CameraState): void {
    if (target === this) return;
    this.Lens.cloneTo(target.Lens);
    this.ReferenceUp.cloneTo(target.ReferenceUp);
    this.ReferenceLookAt.cloneTo(target.ReferenceLookAt);
    this.RawPosition.cloneTo(target.RawPosition);
    this.RawOrientation.cloneTo(target.RawOrientation);
    this.PositionCorrection.cloneTo(target.PositionCorrection);
    this.OrientationCorrection.cloneTo(target.OrientationCorrection);
    target.BlendHint = this.BlendHint;
    target.clearCustomBlendables();
    for (let i = 0; i < this.NumCustomBlendables; i++) target.AddCustomBlendable(this.GetCustomBlendable(i));
  }

  /**
   * The blend of two states by t (0..1). `out` is reset first, so nothing of what it held leaks
   * into the result; it must not be a or b.
   */
  static Lerp(a: CameraState, b: CameraState, t: number, out: CameraState): CameraState {
    // Clamped in place: a t already in 0..1 stays the number the caller passed, and every call
    // below takes it as it is rather than a new one.
    if (t < 0) t = 0;
    else if (t > 1) t = 1;
    out.reset();
    const ha = a.BlendHint;
    const hb = b.BlendHint;
    out.BlendHint = (ha & hb & NO_TRANSFORM) | ((ha | hb) & POSITION_BLENDS);
    // Lens
    const noLensA = (ha & BlendHintValue.NoLens) !== 0;
    const noLensB = (hb & BlendHintValue.NoLens) !== 0;
    if (!noLensA && !noLensB) LensSettings.Lerp(a.Lens, b.Lens, t, out.Lens);
    else if (noLensA && !noLensB) b.Lens.cloneTo(out.Lens);
    else if (noLensB && !noLensA) a.Lens.cloneTo(out.Lens);
    W.Vec3.slerp(a.ReferenceUp, b.ReferenceUp, t, out.ReferenceUp);
    // Corrections
    W.Vec3.lerp(a.PositionCorrection, b.PositionCorrection, t, _v0);
    applyPositionHint(a.PositionCorrection, ha, b.PositionCorrection, hb, out.PositionCorrection, _v0);
    W.Quat.slerp(a.OrientationCorrection, b.OrientationCorrection, t, _q0);
    applyOrientationHint(
      a.OrientationCorrection,
      ha,
      b.OrientationCorrection,
      hb,
      out.OrientationCorrection,
      _q0,
    );
    // Look-at point
    if (a.HasLookAt && b.HasLookAt) W.Vec3.lerp(a.ReferenceLookAt, b.ReferenceLookAt, t, out.ReferenceLookAt);
    // Raw position
    out.InterpolatePosition(a.RawPosition, a.ReferenceLookAt, b.RawPosition, b.ReferenceLookAt, t, _v1);
    applyPositionHint(a.RawPosition, ha, b.RawPosition, hb, out.RawPosition, _v1);
    if (out.HasLookAt && ((ha | hb) & BlendHintValue.RadialAimBlend) !== 0) {
      const dA = W.Vec3.subtract(a.ReferenceLookAt, out.RawPosition, _v2);
      const dB = W.Vec3.subtract(b.ReferenceLookAt, out.RawPosition, _v3);
      W.Vec3.slerp(dA, dB, t, _v4);
      W.Vec3.add(out.RawPosition, _v4, out.ReferenceLookAt);
    }
    // Raw orientation
    const orientation = _q1;
    if (((ha | hb) & BlendHintValue.NoOrientation) !== 0) out.RawOrientation.cloneTo(orientation);
    else blendOrientation(a, b, t, out, orientation);
    applyOrientationHint(a.RawOrientation, ha, b.RawOrientation, hb, out.RawOrientation, orientation);
    // Custom blendables
    for (let i = 0; i < a.NumCustomBlendables; i++) addWeighted(out, a.GetCustomBlendable(i), 1 - t);
    for (let i = 0; i < b.NumCustomBlendables; i++) addWeighted(out, b.GetCustomBlendable(i), t);
    return out;
  }

  /**
   * The lerp of two positions by t, first swung about their pivots (cylindrically about the
   * reference up, or spherically) when this state's hint asks and both pivots are points.
   */
  InterpolatePosition(posA: XYZ, pivotA: XYZ, posB: XYZ, pivotB: XYZ, t: number, out: XYZ): XYZ {
    const pa = copy3(posA, _v2);
    const pb = copy3(posB, _v3);
    if (!Number.isNaN(pivotA.x) && !Number.isNaN(pivotB.x)) {
      if ((this.BlendHint & BlendHintValue.CylindricalPosition) !== 0) {
        const offA = W.Vec3.ProjectOnPlane(W.Vec3.subtract(pa, pivotA, _v4), this.ReferenceUp, _v4);
        const offB = W.Vec3.ProjectOnPlane(W.Vec3.subtract(pb, pivotB, _v5), this.ReferenceUp, _v5);
        const off = W.Vec3.slerp(offA, offB, t, _v0);
        W.Vec3.add(W.Vec3.subtract(pa, offA, pa), off, pa);
        W.Vec3.add(W.Vec3.subtract(pb, offB, pb), off, pb);
      } else if ((this.BlendHint & BlendHintValue.SphericalPosition) !== 0) {
        const offA = W.Vec3.subtract(pa, pivotA, _v4);
        const offB = W.Vec3.subtract(pb, pivotB, _v5);
        const off = W.Vec3.slerp(offA, offB, t, _v0);
        W.Vec3.add(pivotA, off, pa);
        W.Vec3.add(pivotB, off, pb);
      }
    }
    return W.Vec3.lerp(pa, pb, t, out);
  }
}

function addWeighted(out: CameraState, b: Readonly<CiCustomBlendable>, k: number): void {
  const w = b.m_Weight * k;
  if (w > 0) out.AddCustomBlendable(scratchBlendable(b.m_Custom, w));
}
const _blendable = new CiCustomBlendable();
function scratchBlendable(custom: unknown, weight: number): CiCustomBlendable {
  _blendable.m_Custom = custom;
  _blendable.m_Weight = weight;
  return _blendable;
}

/** The position rule: a side that does not control position gives way to the other. */
function applyPositionHint(a: XYZ, ha: number, b: XYZ, hb: number, out: XYZ, blended: XYZ): void {
  const noA = (ha & BlendHintValue.NoPosition) !== 0;
  const noB = (hb & BlendHintValue.NoPosition) !== 0;
  const src = !noA && !noB ? blended : noA && noB ? null : noA ? b : a;
  if (src) {
    out.x = src.x;
    out.y = src.y;
    out.z = src.z;
  }
}

function applyOrientationHint(a: XYZW, ha: number, b: XYZW, hb: number, out: XYZW, blended: XYZW): void {
  const noA = (ha & BlendHintValue.NoOrientation) !== 0;
  const noB = (hb & BlendHintValue.NoOrientation) !== 0;
  const src = !noA && !noB ? blended : noA && noB ? null : noA ? b : a;
  if (src) W.Quat.copy(src, out);
}

/** The orientation of a blend: towards the blended look-at point, carrying both framings over. */
function blendOrientation(a: CameraState, b: CameraState, t: number, out: CameraState, result: XYZW): void {
  const dir = _v0.setValue(0, 0, 0);
  // Angle(a, b) > 0.0001 degrees, read off the dot product: Angle is 0 above 0.999999 and at
  // least 0.16 degrees at or below it, and no angle is made (and boxed) per frame.
  if (out.HasLookAt && Math.abs(W.Quat.Dot(a.RawOrientation, b.RawOrientation)) <= 0.999999) {
    out.CorrectedPosition(_v1);
    W.Vec3.subtract(out.ReferenceLookAt, _v1, dir);
  }
  if (UVEs.AlmostZero(dir) || ((a.BlendHint | b.BlendHint) & BlendHintValue.IgnoreLookAtTarget) !== 0) {
    W.Quat.slerp(a.RawOrientation, b.RawOrientation, t, result);
    return;
  }
  let up: XYZ = out.ReferenceUp;
  W.Vec3.normalize(dir, dir);
  if (UVEs.AlmostZero(W.Vec3.cross(dir, up, _v1))) {
    W.Quat.slerp(a.RawOrientation, b.RawOrientation, t, result);
    up = W.Vec3.transformQuat(W.Vec3.UP, result, _v4);
  }
  CiQuatExt.LookRotation(dir, up, result);
  screenOffset(a, _pyA);
  screenOffset(b, _pyB);
  _pyA.x += (_pyB.x - _pyA.x) * t;
  _pyA.y += (_pyB.y - _pyA.y) * t;
  CiQuatExt.ApplyCameraRotation(result, _pyA, up, result);
}

/** Minus the pitch and yaw from a state's orientation to its own look-at point. */
function screenOffset(s: CameraState, out: W.Vec2): void {
  s.CorrectedPosition(_v2);
  const toTarget = W.Vec3.subtract(s.ReferenceLookAt, _v2, _v2) as W.Vec3;
  if (Number.isNaN(toTarget.x)) toTarget.setValue(0, 0, 0);
  CiQuatExt.GetCameraRotationToTarget(s.RawOrientation, toTarget, s.ReferenceUp, out);
  out.x = -out.x;
  out.y = -out.y;
}
