// CiBr (with BrainFrame): the camera brain, a script on the engine camera's node. Once a frame,
// in the late update (so after every gameplay update of the frame has moved its objects), it
// chooses the live virtual camera by priority, starts or advances a blend when that changes, has
// the virtual cameras updated through the registry and writes the shown state to its node and
// its engine camera: position, rotation, field of view, near and far planes and orthographic
// size. With no live virtual camera it leaves the engine camera as it is.
//
// Script lifecycle: onEnable joins the registry's brains (at the front) and takes the node as
// the output camera; onDisable leaves and empties the frame stack; start computes a first state
// of every camera without damping; lateUpdate runs ManualUpdate unless m_UpdateMethod is 3.
//
// The rig's cameras look along +Z and the engine camera along -Z, so the rotation written is the
// state's turned half about its own up.

import { W } from '../framework/W';
import { Camera3D } from '../host/3d/camera3d';
import type { Node3D } from '../host/3d/node3d';
import { CiBlend, CiBlendSrc } from './blend';
import { CiBlendDef } from './blend-definition';
import { BlendHintValue, CameraState } from './camera-state';
import { CiBrainEvent, CiCore, CiEvent } from './core';
import { RigClock } from './rig-clock';
import type { RigBrain, RigCamera } from './rig-types';
import { UpdateTracker } from './update-tracker';
import { CiVCBase } from './virtual-camera-base';

type XYZ = { x: number; y: number; z: number };

const EPSILON = 0.0001;

/** Per-pair blends by camera names ("" for none), with a fallback. */
export interface CiBlenderSettings {
  GetBlendForVirtualCameras(
    fromCameraName: string,
    toCameraName: string,
    defaultBlend: CiBlendDef,
  ): CiBlendDef;
}

export const BrainUpdateMethod = { FixedUpdate: 0, LateUpdate: 1, SmartUpdate: 2, ManualUpdate: 3 } as const;
export const BrainBlendUpdateMethod = { FixedUpdate: 0, LateUpdate: 1 } as const;

/** One entry of the frame stack: frame 0 is the brain's own choice, higher ones overrides. */
export class BrainFrame {
  readonly blend = new CiBlend();
  readonly workingBlend = new CiBlend();
  readonly workingBlendSource = new CiBlendSrc();
  deltaTimeOverride = 0;
  /** 0..1: how far back along a reversed blend the current one started. */
  blendStartPosition = 0;
  constructor(public id = 0) {}
  get Active(): boolean {
    return this.blend.IsValid;
  }
}

const _worldUp = new W.Vec3();
const _pos = new W.Vec3();
const _rot = new W.Quat();
const _final = new W.Quat();

export class CiBr extends W.SCRU implements RigBrain {
  private static sSoloCamera: RigCamera | null = null;
  /** The override frames' curve, from (0, 0) to (1, 1). */
  static readonly mDefaultLinearAnimationCurve = W.AniCu.Linear(0, 0, 1, 1);

  m_UpdateMethod: number = BrainUpdateMethod.SmartUpdate;
  m_BlendUpdateMethod: number = BrainBlendUpdateMethod.LateUpdate;
  readonly m_DefaultBlend = new CiBlendDef(1, 2);
  m_CustomBlends: CiBlenderSettings | null = null;
  /** Kept; the step never depends on it. */
  m_IgnoreTimeScale = false;
  /** When set, world up is this node's up. */
  m_WorldUpOverride: Node3D | null = null;
  m_OutputCamera: Camera3D | null = null;
  readonly m_CameraActivatedEvent = new CiEvent();
  readonly m_CameraCutEvent = new CiBrainEvent();
  m_LastFrameUpdated = 0;
  readonly mFrameStack: BrainFrame[] = [];
  m_NextFrameId = 1;
  readonly mCurrentLiveCameras = new CiBlend();
  mActiveCameraPreviousFrame: RigCamera | null = null;
  readonly CurrentCameraState = new CameraState();
  private readonly shownState = new CameraState();

  get OutputCamera(): Camera3D | null {
    return this.m_OutputCamera;
  }
  /** The output camera's aspect ratio, taken once a frame (1 without an output camera). */
  OutputAspect = 1;
  private takeOutputAspect(): void {
    this.OutputAspect = this.m_OutputCamera !== null ? this.m_OutputCamera.effectiveAspect() : 1;
  }

  /** While set, the live camera of every brain, shown with no blend. */
  static get SoloCamera(): RigCamera | null {
    return CiBr.sSoloCamera;
  }
  static set SoloCamera(camera: RigCamera | null) {
    if (camera !== null && !CiCore.Instance.IsLive(camera))
      camera.OnTransitionFromCamera(null, W.Vec3.UP, CiCore.DeltaTime);
    CiBr.sSoloCamera = camera;
  }

  DefaultWorldUp(out: XYZ): XYZ {
    if (this.m_WorldUpOverride !== null) return this.m_WorldUpOverride.transform.getUp(out);
    out.x = 0;
    out.y = 1;
    out.z = 0;
    return out;
  }

  get ActiveVirtualCamera(): RigCamera | null {
    return CiBr.sSoloCamera ?? CiBr.DeepCamBFromBlend(this.mCurrentLiveCameras);
  }
  /** The innermost incoming camera of a blend; an invalid one on the way gives null. */
  static DeepCamBFromBlend(blend: CiBlend | null): RigCamera | null {
    let vcam = blend?.CamB ?? null;
    while (vcam !== null) {
      if (!vcam.IsValid) return null;
      if (!(vcam instanceof CiBlendSrc)) return vcam;
      vcam = vcam.Blend?.CamB ?? null;
    }
    return null;
  }
  get ActiveBlend(): CiBlend | null {
    if (CiBr.sSoloCamera !== null) return null;
    const b = this.mCurrentLiveCameras;
    return b.CamA === null || b.IsComplete ? null : b;
  }
  get IsBlending(): boolean {
    return this.ActiveBlend !== null;
  }
  IsLive(camera: RigCamera, _dominantChildOnly = false): boolean {
    return camera === CiBr.sSoloCamera || this.mCurrentLiveCameras.Uses(camera);
  }

  // --- lifecycle ---
  override onEnable(): void {
    if (this.mFrameStack.length === 0) this.mFrameStack.push(new BrainFrame());
    this.m_OutputCamera = this.owner instanceof Camera3D ? this.owner : null;
    this.takeOutputAspect();
    CiCore.Instance.AddActiveBrain(this);
  }
  override onDisable(): void {
    CiCore.Instance.RemoveActiveBrain(this);
    this.mFrameStack.length = 0;
  }
  override start(): void {
    this.m_LastFrameUpdated = -1;
    this.UpdateVirtualCameras(1, -1);
  }
  override lateUpdate(): void {
    if (this.m_UpdateMethod !== BrainUpdateMethod.ManualUpdate) this.ManualUpdate();
  }

  /** One full update of the rig for this brain. */
  ManualUpdate(): void {
    this.m_LastFrameUpdated = RigClock.frameCount;
    this.takeOutputAspect();
    const dt = this.GetEffectiveDeltaTime();
    if (this.mFrameStack.length === 0) this.mFrameStack.push(new BrainFrame());
    if (this.m_BlendUpdateMethod !== BrainBlendUpdateMethod.FixedUpdate) this.UpdateFrame0(dt);
    this.ComputeCurrentBlend(this.mCurrentLiveCameras, 0);
    if (this.m_UpdateMethod === BrainUpdateMethod.FixedUpdate) {
      if (this.m_BlendUpdateMethod !== BrainBlendUpdateMethod.FixedUpdate) {
        CiCore.Instance.CurrentUpdateFilter = 0;
        if (CiBr.sSoloCamera === null)
          this.mCurrentLiveCameras.UpdateCameraState(this.DefaultWorldUp(_worldUp), dt);
      }
    } else {
      let filter = 1;
      if (this.m_UpdateMethod === BrainUpdateMethod.SmartUpdate) {
        UpdateTracker.OnUpdate(1);
        filter = 9;
      }
      this.UpdateVirtualCameras(filter, dt);
    }
    if (this.m_BlendUpdateMethod !== BrainBlendUpdateMethod.FixedUpdate) this.ProcessActiveCamera(dt);
  }

  GetEffectiveDeltaTime(): number {
    return RigClock.DeltaTime;
  }

  private UpdateVirtualCameras(filter: number, deltaTime: number): void {
    const core = CiCore.Instance;
    core.CurrentUpdateFilter = filter;
    const worldUp = this.DefaultWorldUp(_worldUp);
    const out = this.m_OutputCamera;
    core.UpdateAllActiveVirtualCameras(out !== null ? out.cullingMask : -1, worldUp, deltaTime);
    CiBr.sSoloCamera?.UpdateCameraState(worldUp, deltaTime);
    this.mCurrentLiveCameras.UpdateCameraState(worldUp, deltaTime);
    core.CurrentUpdateFilter =
      this.m_UpdateMethod === BrainUpdateMethod.SmartUpdate ? 9 : this.m_UpdateMethod === 0 ? 0 : 1;
  }

  /** The first camera by priority whose node exists and whose layer the output camera draws. */
  TopCameraFromPriorityQueue(): RigCamera | null {
    const core = CiCore.Instance;
    const mask = this.m_OutputCamera !== null ? this.m_OutputCamera.cullingMask : -1;
    const n = core.VirtualCameraCount;
    for (let i = 0; i < n; i++) {
      const cam = core.GetVirtualCamera(i);
      const node = cam?.VirtualCameraGameObject ?? null;
      if (node !== null && (mask & (1 << node.layer)) !== 0) return cam;
    }
    return null;
  }

  LookupBlend(fromCamera: RigCamera | null, toCamera: RigCamera | null): CiBlendDef {
    const def = this.m_DefaultBlend;
    if (this.m_CustomBlends === null) return def;
    return this.m_CustomBlends.GetBlendForVirtualCameras(fromCamera?.Name ?? '', toCamera?.Name ?? '', def);
  }

  /**
   * Frame 0 follows the top camera: a change starts a blend from what is showing (a blend in
   * progress goes on as the outgoing side; switching back shortens the new blend to the part
   * already travelled), or cuts. A finished blend lets go of its outgoing camera.
   */
  private UpdateFrame0(dt: number): void {
    const frame = this.mFrameStack[0]!;
    const b = frame.blend;
    const incoming = this.TopCameraFromPriorityQueue();
    const current = b.CamB;
    if (incoming !== current) {
      if (incoming !== null && current !== null && dt >= 0) {
        const def = this.LookupBlend(current, incoming);
        const curve = def.BlendCurve;
        let duration = def.BlendTime;
        let start = 0;
        if (curve !== null && duration > EPSILON) {
          if (b.IsComplete) b.CamA = current;
          else {
            const a = b.CamA;
            if (a === incoming || (a instanceof CiBlendSrc && a.Blend?.CamB === incoming)) {
              const p =
                frame.blendStartPosition + (1 - frame.blendStartPosition) * (b.TimeInBlend / b.Duration);
              duration *= p;
              start = 1 - p;
            }
            b.CamA = new CiBlendSrc(new CiBlend(b.CamA, b.CamB, b.BlendCurve, b.Duration, b.TimeInBlend));
          }
        }
        b.BlendCurve = curve;
        b.Duration = duration;
        b.TimeInBlend = 0;
        frame.blendStartPosition = start;
      } else {
        // The first camera, no camera, or a reset step: a cut.
        b.CamA = null;
        b.BlendCurve = null;
        b.Duration = 0;
        b.TimeInBlend = 0;
        frame.blendStartPosition = 0;
      }
      b.CamB = incoming;
    }
    if (dt >= 0) b.TimeInBlend += dt;
    if (b.CamA !== null && b.TimeInBlend >= b.Duration) b.CamA = null;
  }

  /** The blend that the frame stack shows, into out. */
  ComputeCurrentBlend(out: CiBlend, numTopLayersToExclude: number): void {
    const stack = this.mFrameStack;
    if (stack.length === 0) {
      out.CamA = null;
      out.CamB = null;
      return;
    }
    let lastActive = 0;
    const top = Math.max(1, stack.length - numTopLayersToExclude);
    for (let i = 0; i < top; i++) {
      const frame = stack[i]!;
      if (i !== 0 && !frame.Active) continue;
      const working = frame.workingBlend;
      working.copyFrom(frame.blend);
      if (i > 0 && !frame.blend.IsComplete) {
        const below = stack[lastActive]!;
        if (working.CamA === null) {
          if (below.blend.IsComplete) working.CamA = below.blend.CamB;
          else {
            frame.workingBlendSource.Blend = below.workingBlend;
            working.CamA = frame.workingBlendSource;
          }
        } else if (working.CamB === null) {
          if (below.blend.IsComplete) working.CamB = below.blend.CamB;
          else {
            frame.workingBlendSource.Blend = below.workingBlend;
            working.CamB = frame.workingBlendSource;
          }
        }
      }
      lastActive = i;
    }
    out.copyFrom(stack[lastActive]!.workingBlend);
  }

  private ProcessActiveCamera(dt: number): void {
    const live = this.ActiveVirtualCamera;
    if (live === null) {
      this.mActiveCameraPreviousFrame = null;
      return;
    }
    const previous = this.mActiveCameraPreviousFrame;
    if (live !== previous) {
      const worldUp = this.DefaultWorldUp(_worldUp);
      live.OnTransitionFromCamera(previous, worldUp, dt);
      this.m_CameraActivatedEvent.Invoke(live, previous);
      if (!this.IsBlending || (previous !== null && !this.mCurrentLiveCameras.Uses(previous))) {
        this.m_CameraCutEvent.Invoke(this);
        CiCore.CameraCutEvent.Invoke(this);
      }
      live.UpdateCameraState(worldUp, dt);
    }
    const state =
      CiBr.sSoloCamera !== null ? CiBr.sSoloCamera.State : this.mCurrentLiveCameras.State(this.shownState);
    this.PushStateToUnityCamera(state);
    this.mActiveCameraPreviousFrame = live;
  }

  /** Writes a state to the node and the engine camera, as far as its hint lets it. */
  private PushStateToUnityCamera(state: CameraState): void {
    state.cloneTo(this.CurrentCameraState);
    const hint = state.BlendHint;
    const tr = this.owner!.transform;
    if ((hint & BlendHintValue.NoPosition) === 0) {
      tr.position = state.FinalPosition(_pos);
    }
    if ((hint & BlendHintValue.NoOrientation) === 0) {
      const q = state.FinalOrientation(_final);
      _rot.x = -q.z;
      _rot.y = q.w;
      _rot.z = q.x;
      _rot.w = -q.y;
      tr.setRotation(_rot);
    }
    const cam = this.m_OutputCamera;
    if ((hint & BlendHintValue.NoLens) === 0 && cam !== null) {
      const lens = state.Lens;
      cam.fieldOfView = lens.FieldOfView;
      cam.nearPlane = lens.NearClipPlane;
      cam.farPlane = lens.FarClipPlane;
      if (cam.orthographic) cam.orthographicVerticalSize = 2 * lens.OrthographicSize;
    }
    CiCore.CameraUpdatedEvent.Invoke(this);
  }

  // --- override frames (the game sets none) ---
  /** The index of the frame with that id, pushing a new one when there is none. */
  GetBrainFrame(id: number): number {
    const stack = this.mFrameStack;
    for (let i = stack.length - 1; i > 0; i--) if (stack[i]!.id === id) return i;
    stack.push(new BrainFrame(id));
    return stack.length - 1;
  }
  SetCameraOverride(
    overrideId: number,
    camA: RigCamera | null,
    camB: RigCamera | null,
    weightB: number,
    deltaTime: number,
  ): number {
    if (overrideId < 0) overrideId = this.m_NextFrameId++;
    if (this.mFrameStack.length === 0) this.mFrameStack.push(new BrainFrame());
    const frame = this.mFrameStack[this.GetBrainFrame(overrideId)]!;
    frame.deltaTimeOverride = deltaTime;
    const b = frame.blend;
    b.CamA = camA;
    b.CamB = camB;
    b.BlendCurve = CiBr.mDefaultLinearAnimationCurve;
    b.Duration = 1;
    b.TimeInBlend = weightB;
    if (camA instanceof CiVCBase) camA.EnsureStarted();
    if (camB instanceof CiVCBase) camB.EnsureStarted();
    return overrideId;
  }
  ReleaseCameraOverride(overrideId: number): void {
    const stack = this.mFrameStack;
    for (let i = stack.length - 1; i > 0; i--) {
      if (stack[i]!.id === overrideId) {
        stack.splice(i, 1);
        return;
      }
    }
  }

  // --- scene data ---
  override parse(data: Record<string, unknown>): void {
    this._parse(data);
  }
  _parse(data: Record<string, unknown>): void {
    if (typeof data.m_IgnoreTimeScale === 'boolean') this.m_IgnoreTimeScale = data.m_IgnoreTimeScale;
    if (typeof data.m_UpdateMethod === 'number') this.m_UpdateMethod = data.m_UpdateMethod;
    if (typeof data.m_BlendUpdateMethod === 'number') this.m_BlendUpdateMethod = data.m_BlendUpdateMethod;
    const blend = data.m_DefaultBlend as { m_Style?: unknown; m_Time?: unknown } | undefined;
    if (blend !== null && typeof blend === 'object') {
      if (typeof blend.m_Style === 'number') this.m_DefaultBlend.m_Style = blend.m_Style;
      if (typeof blend.m_Time === 'number') this.m_DefaultBlend.m_Time = blend.m_Time;
    }
  }
  override cloneTo(target: this): void {
    target.enabled = this.enabled;
    this._cloneTo(target);
  }
  _cloneTo(target: CiBr): void {
    this.m_DefaultBlend.cloneTo(target.m_DefaultBlend);
    target.m_IgnoreTimeScale = this.m_IgnoreTimeScale;
    target.m_UpdateMethod = this.m_UpdateMethod;
    target.m_BlendUpdateMethod = this.m_BlendUpdateMethod;
  }
}
