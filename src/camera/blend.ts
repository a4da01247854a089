// CiBlend, CiBlendSrc, CiStaticPointCamera: the mix of two cameras over time. Camera A goes out,
// camera B comes in, and the curve maps the elapsed fraction to B's weight. A blend that is
// interrupted is wrapped as a camera (CiBlendSrc) and becomes the outgoing side of the next one,
// so it keeps evolving while it fades out.

import type { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import { CameraState } from './camera-state';
import type { RigCamera } from './rig-types';

type XYZ = { x: number; y: number; z: number };

export class CiBlend {
  constructor(
    public CamA: RigCamera | null = null,
    public CamB: RigCamera | null = null,
    public BlendCurve: W.AniCu | null = null,
    /** Seconds. */
    public Duration = 0,
    /** Seconds elapsed. */
    public TimeInBlend = 0,
  ) {}

  /** B's weight: 1 without a curve (or one of fewer than two keys) and once complete. */
  get BlendWeight(): number {
    const curve = this.BlendCurve;
    if (curve === null || curve.length < 2 || this.IsComplete) return 1;
    const w = curve.Evaluate(this.TimeInBlend / this.Duration);
    return w < 0 ? 0 : Math.min(w, 1);
  }
  get IsValid(): boolean {
    return this.CamA?.IsValid === true || this.CamB?.IsValid === true;
  }
  get IsComplete(): boolean {
    return this.TimeInBlend >= this.Duration || !this.IsValid;
  }

  /** Whether the camera takes part, directly or inside a nested blend. */
  Uses(camera: RigCamera | null): boolean {
    if (camera === null) return false;
    if (camera === this.CamA || camera === this.CamB) return true;
    const a = this.CamA;
    if (a instanceof CiBlendSrc && a.Blend !== null && a.Blend.Uses(camera)) return true;
    const b = this.CamB;
    return b instanceof CiBlendSrc && b.Blend !== null && b.Blend.Uses(camera);
  }

  UpdateCameraState(worldUp: XYZ, deltaTime: number): void {
    if (this.CamA?.IsValid) this.CamA.UpdateCameraState(worldUp, deltaTime);
    if (this.CamB?.IsValid) this.CamB.UpdateCameraState(worldUp, deltaTime);
  }

  /** The state shown: B alone, A alone, their blend by weight, or the default state. */
  State(out: CameraState): CameraState {
    const a = this.CamA;
    const b = this.CamB;
    const bValid = b?.IsValid;
    if (a === null || !a.IsValid) {
      if (bValid) b.State.cloneTo(out);
      else out.reset();
    } else if (bValid) CameraState.Lerp(a.State, b.State, this.BlendWeight, out);
    else a.State.cloneTo(out);
    return out;
  }

  copyFrom(other: CiBlend): void {
    this.CamA = other.CamA;
    this.CamB = other.CamB;
    this.BlendCurve = other.BlendCurve;
    this.Duration = other.Duration;
    this.TimeInBlend = other.TimeInBlend;
  }
}

/** Neither a node nor a parent: the parts of RigCamera that a camera made in code does without. */
abstract class DetachedCamera implements RigCamera {
  abstract readonly Name: string;
  abstract readonly State: CameraState;
  abstract readonly IsValid: boolean;
  readonly Priority = 0;
  readonly ParentCamera = null;
  readonly VirtualCameraGameObject: Node3D | null = null;
  readonly Follow: Node3D | null = null;
  readonly LookAt: Node3D | null = null;
  IsLiveChild(_camera: RigCamera, _dominantChildOnly = false): boolean {
    return false;
  }
  UpdateCameraState(_worldUp: XYZ, _deltaTime: number): void {}
  InternalUpdateCameraState(_worldUp: XYZ, _deltaTime: number): void {}
  OnTransitionFromCamera(_fromCamera: RigCamera | null, _worldUp: XYZ, _deltaTime: number): void {}
  OnTargetObjectWarped(_target: Node3D, _delta: XYZ): void {}
}

/** A blend seen as a camera. */
export class CiBlendSrc extends DetachedCamera {
  readonly Name = 'Mid-blend';
  readonly State = new CameraState();

  constructor(public Blend: CiBlend | null = null) {
    super();
  }
  get IsValid(): boolean {
    return this.Blend?.IsValid === true;
  }
  override IsLiveChild(camera: RigCamera, _dominantChildOnly = false): boolean {
    return this.Blend !== null && (camera === this.Blend.CamA || camera === this.Blend.CamB);
  }
  /** Updates the blend's cameras and takes the blend's state. */
  override UpdateCameraState(worldUp: XYZ, deltaTime: number): void {
    if (this.Blend === null) return;
    this.Blend.UpdateCameraState(worldUp, deltaTime);
    this.Blend.State(this.State);
  }
}

/** A fixed state: always valid, never updated. */
export class CiStaticPointCamera extends DetachedCamera {
  readonly State = new CameraState();
  readonly IsValid: boolean = true;
  constructor(
    state: CameraState,
    readonly Name: string,
  ) {
    super();
    state.cloneTo(this.State);
  }
}
