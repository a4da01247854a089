// CiVCBase, with the two kinds of add-on it drives: CiExt (extensions, on the camera's own node,
// called before the pipeline and after each stage) and CiCoB (the pipeline stages, on a child
// node of the camera). The base holds the priority, the filing with the registry, the parent
// camera, the extensions and the damping operations; CiVC (virtual-camera.ts) adds the targets,
// the lens and the stage pipeline.
//
// Script lifecycle of a virtual camera:
//   onEnable      file with the registry (by priority, ahead of equal priorities; by depth);
//   onDisable     leave the priority list at once, then the depth lists;
//   onDestroy     forget the camera;
//   start         m_WasStarted;
//   update        a changed m_Priority re-files the camera (ahead of equal priorities);
//   onParentChanged  re-file by the new parent.

import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import { Script } from '../host/3d/script';
import { CiBlend, CiBlendSrc, CiStaticPointCamera } from './blend';
import { CiBlendDef } from './blend-definition';
import type { CameraState } from './camera-state';
import { CiCore } from './core';
import type { LensSettings } from './lens-settings';
import { copy3, Damper } from './rig-math';
import type { RegisteredCamera, RigCamera } from './rig-types';
import { CiTargetGroup } from './target-group';
import { TargetPositionCache } from './target-position-cache';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

const EPSILON = 0.0001;
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** How a camera behaves when it goes live. */
export class CiTransitionParams {
  /** 0 none, 1 spherical position blend, 2 cylindrical, 3 screen-space aim. */
  m_BlendHint = 0;
  m_InheritPosition = false;
  cloneTo(target: CiTransitionParams): void {
    target.m_BlendHint = this.m_BlendHint;
    target.m_InheritPosition = this.m_InheritPosition;
  }
}

export abstract class CiVCBase extends Script implements RegisteredCamera {
  m_Priority = 10;
  /** The priority under which the camera was last filed (NaN: never). */
  m_QueuePriority = Number.NaN;
  /** While not live: 0 never updated, 1 every frame, 2 by round robin. */
  m_StandbyUpdate = 2;
  readonly mExtensions: (CiExt | null)[] = [];
  FollowTargetAttachment = 1;
  LookAtTargetAttachment = 1;
  PreviousStateIsValid = false;
  m_WasStarted = false;
  private m_parentVcam: CiVCBase | null = null;
  private m_parentKnown = false;
  private m_OwnerNode: Node3D | null = null;

  abstract get Follow(): Node3D | null;
  abstract set Follow(v: Node3D | null);
  abstract get LookAt(): Node3D | null;
  abstract set LookAt(v: Node3D | null);
  abstract get State(): CameraState;
  abstract InternalUpdateCameraState(worldUp: XYZ, deltaTime: number): void;
  abstract OnTargetObjectWarped(target: Node3D, delta: XYZ): void;
  abstract ForceCameraPosition(position: XYZ, rotation: XYZW): void;

  get Priority(): number {
    return this.m_Priority;
  }
  set Priority(v: number) {
    this.m_Priority = v;
  }
  get Name(): string {
    return this.owner?.name ?? '';
  }
  get IsValid(): boolean {
    return true;
  }
  IsLiveChild(_camera: RigCamera, _dominantChildOnly = false): boolean {
    return false;
  }
  /** The owner node, captured on enable. */
  get VirtualCameraGameObject(): Node3D | null {
    const node = this.m_OwnerNode ?? this.owner;
    return node === null || node.destroyed ? null : node;
  }
  /** The CiVCBase on the parent node, or null. */
  get ParentCamera(): CiVCBase | null {
    if (!this.m_parentKnown) this.UpdateSlaveStatus();
    return this.m_parentVcam;
  }

  /** Asks the registry to update this camera (at most once per frame). */
  UpdateCameraState(worldUp: XYZ, deltaTime: number): void {
    CiCore.Instance.UpdateVirtualCamera(this, worldUp, deltaTime);
  }

  OnTransitionFromCamera(_fromCamera: RigCamera | null, _worldUp: XYZ, _deltaTime: number): void {
    if (!this.owner?.activeInHierarchy) this.PreviousStateIsValid = false;
  }

  /** The first time only: marks the camera started and starts its node's extensions. */
  EnsureStarted(): void {
    if (this.m_WasStarted) return;
    this.m_WasStarted = true;
    const node = this.owner;
    if (!node) return;
    for (const c of node.components) if (c instanceof CiExt) c.EnsureStarted();
  }

  GetMaxDampTime(): number {
    let t = 0;
    for (const e of this.mExtensions) if (e !== null) t = Math.max(t, e.GetMaxDampTime());
    return t;
  }

  // --- damping for stages: the attachment weights soften them (always 1 in this system) ---
  DetachedFollowTargetDamp(initial: number, dampTime: number, deltaTime: number): number;
  DetachedFollowTargetDamp(initial: XYZ, dampTime: number | XYZ, deltaTime: number): XYZ;
  DetachedFollowTargetDamp(initial: number | XYZ, dampTime: number | XYZ, deltaTime: number): number | XYZ {
    return detachedDamp(this.FollowTargetAttachment, initial, dampTime, deltaTime);
  }
  DetachedLookAtTargetDamp(initial: number, dampTime: number, deltaTime: number): number;
  DetachedLookAtTargetDamp(initial: XYZ, dampTime: number | XYZ, deltaTime: number): XYZ;
  DetachedLookAtTargetDamp(initial: number | XYZ, dampTime: number | XYZ, deltaTime: number): number | XYZ {
    return detachedDamp(this.LookAtTargetAttachment, initial, dampTime, deltaTime);
  }

  // --- extensions ---
  AddExtension(extension: CiExt): void {
    if (!this.mExtensions.includes(extension)) this.mExtensions.push(extension);
  }
  RemoveExtension(extension: CiExt): void {
    const i = this.mExtensions.indexOf(extension);
    if (i >= 0) this.mExtensions.splice(i, 1);
  }
  /** This camera's enabled extensions in order, then its parents'. */
  InvokePrePipelineMutateCameraStateCallback(vcam: CiVCBase, state: CameraState, deltaTime: number): void {
    for (let i = 0; i < this.mExtensions.length; i++) {
      const e = this.liveExtension(i);
      if (e !== null) e.PrePipelineMutateCameraState(vcam, state, deltaTime);
    }
    this.ParentCamera?.InvokePrePipelineMutateCameraStateCallback(vcam, state, deltaTime);
  }
  InvokePostPipelineStageCallback(
    vcam: CiVCBase,
    stage: number,
    state: CameraState,
    deltaTime: number,
  ): void {
    for (let i = 0; i < this.mExtensions.length; i++) {
      const e = this.liveExtension(i);
      if (e !== null) e.PostPipelineStageCallback(vcam, stage, state, deltaTime);
    }
    this.ParentCamera?.InvokePostPipelineStageCallback(vcam, stage, state, deltaTime);
  }
  /** Tells every enabled extension of the transition; whether any asks for a forced update. */
  InvokeOnTransitionInExtensions(fromCamera: RigCamera | null, worldUp: XYZ, deltaTime: number): boolean {
    let force = false;
    for (let i = 0; i < this.mExtensions.length; i++) {
      const e = this.liveExtension(i);
      if (e?.OnTransitionFromCamera(fromCamera, worldUp, deltaTime)) force = true;
    }
    return force;
  }
  protected forEachExtension(fn: (e: CiExt) => void): void {
    for (let i = 0; i < this.mExtensions.length; i++) {
      const e = this.liveExtension(i);
      if (e !== null) fn(e);
    }
  }
  /** The extension at i when enabled; a null entry is dropped when met. */
  private liveExtension(i: number): CiExt | null {
    const e = this.mExtensions[i];
    if (e === null || e === undefined) {
      this.mExtensions.splice(i, 1);
      return null;
    }
    return e.enabled ? e : null;
  }

  /**
   * The blend from A to B under a definition (none for a cut or with neither camera). A blend in
   * progress becomes the outgoing side; reversing one shortens the new blend to the part already
   * travelled. The definition itself is not changed.
   */
  CreateBlend(
    camA: RigCamera | null,
    camB: RigCamera | null,
    blendDef: CiBlendDef,
    activeBlend: CiBlend | null,
  ): CiBlend | null {
    const curve = blendDef.BlendCurve;
    if (curve === null || blendDef.BlendTime <= 0 || (camA === null && camB === null)) return null;
    const def = new CiBlendDef();
    blendDef.cloneTo(def);
    if (activeBlend !== null) {
      if (activeBlend.CamA === camB && activeBlend.CamB === camA && activeBlend.Duration <= def.m_Time)
        def.m_Time = activeBlend.TimeInBlend;
      camA = new CiBlendSrc(activeBlend);
    } else if (camA === null) camA = new CiStaticPointCamera(this.State, 'Mid-Blend');
    return new CiBlend(camA, camB, curve, def.BlendTime, 0);
  }

  /** The node's pose and the lens, with the read-only lens properties of a brain that could show it. */
  protected PullStateFromVirtualCamera(worldUp: XYZ, lens: LensSettings, state: CameraState): void {
    state.reset();
    const node = this.owner;
    if (node) {
      TargetPositionCache.GetTargetPosition(node, state.RawPosition);
      TargetPositionCache.GetTargetRotation(node, state.RawOrientation);
    }
    copy3(worldUp, state.ReferenceUp);
    const brain = CiCore.Instance.FindPotentialTargetBrain(this);
    const camera = brain?.OutputCamera ?? null;
    if (camera !== null) {
      // The snapshot of the camera's read-only properties, with the aspect the brain took this frame.
      lens.Orthographic = camera.orthographic;
      lens.SensorSize.x = brain!.OutputAspect;
      lens.SensorSize.y = 1;
    }
    lens.cloneTo(state.Lens);
  }

  // --- lifecycle ---
  override onEnable(): void {
    this.m_OwnerNode = this.owner;
    this.UpdateSlaveStatus();
    this.UpdateVcamPoolStatus();
    const core = CiCore.Instance;
    if (!core.IsLive(this)) this.PreviousStateIsValid = false;
    core.CameraEnabled(this);
    // At most one virtual camera per node: a second one gives way.
    for (const c of this.owner!.components) {
      if (c !== this && c instanceof CiVCBase && c.isLive) {
        this.enabled = false;
        return;
      }
    }
  }
  override onDisable(): void {
    this.UpdateVcamPoolStatus();
    CiCore.Instance.CameraDisabled(this);
  }
  override onDestroy(): void {
    CiCore.Instance.CameraDestroyed(this);
  }
  override start(): void {
    this.m_WasStarted = true;
  }
  override update(): void {
    if (this.m_Priority !== this.m_QueuePriority) this.UpdateVcamPoolStatus();
  }
  override onParentChanged(): void {
    const core = CiCore.Instance;
    core.CameraDisabled(this);
    // The depth lists file by the new parent.
    this.UpdateSlaveStatus();
    core.CameraEnabled(this);
    this.UpdateVcamPoolStatus();
  }

  private UpdateSlaveStatus(): void {
    this.m_parentKnown = true;
    this.m_parentVcam = this.owner?.parent?.getComponent(CiVCBase) ?? null;
  }
  /** Out of the priority list, then back in (ahead of equal priorities) when top-level and live. */
  private UpdateVcamPoolStatus(): void {
    const core = CiCore.Instance;
    core.RemoveActiveCamera(this);
    if (this.m_parentVcam === null && this.isLive) core.AddActiveCamera(this);
    this.m_QueuePriority = this.m_Priority;
  }

  /** Scene data, by member name. */
  override parse(data: Record<string, unknown>): void {
    this._parse(data);
  }
  _parse(data: Record<string, unknown>): void {
    if (typeof data.m_Priority === 'number') this.m_Priority = data.m_Priority;
    if (typeof data.m_StandbyUpdate === 'number') this.m_StandbyUpdate = data.m_StandbyUpdate;
  }
  override cloneTo(target: this): void {
    target.enabled = this.enabled;
    this._cloneTo(target);
  }
  _cloneTo(target: CiVCBase): void {
    target.m_Priority = this.m_Priority;
    target.m_StandbyUpdate = this.m_StandbyUpdate;
  }
}

function detachedDamp(
  attachment: number,
  initial: number | XYZ,
  dampTime: number | XYZ,
  deltaTime: number,
): number | XYZ {
  // At full attachment (always, here) the times and the step pass as they are.
  if (attachment === 1)
    return typeof initial === 'number'
      ? Damper.DampNNN(initial, dampTime as number, deltaTime)
      : Damper.DampV(initial, dampTime, deltaTime);
  const step = lerp(0, deltaTime, attachment);
  if (typeof initial === 'number') {
    const t = dampTime as number;
    return Damper.DampNNN(initial, lerp(Math.max(1, t), t, attachment), step);
  }
  if (typeof dampTime === 'number') {
    return Damper.DampV(initial, lerp(Math.max(1, dampTime), dampTime, attachment), step);
  }
  dampTime.x = lerp(Math.max(1, dampTime.x), dampTime.x, attachment);
  dampTime.y = lerp(Math.max(1, dampTime.y), dampTime.y, attachment);
  dampTime.z = lerp(Math.max(1, dampTime.z), dampTime.z, attachment);
  return Damper.DampV(initial, dampTime, step);
}

/**
 * An extension of a virtual camera, on the camera's own node; it joins its camera when it wakes
 * and when the camera starts, and leaves it when destroyed.
 */
export class CiExt extends Script {
  static readonly Epsilon = EPSILON;
  private m_vcamOwner: CiVCBase | null = null;
  private mExtraState: Map<CiVCBase, Map<unknown, unknown>> | null = null;

  get VirtualCamera(): CiVCBase | null {
    this.m_vcamOwner ??= this.owner?.getComponent(CiVCBase) ?? null;
    return this.m_vcamOwner;
  }
  override awake(): void {
    this.ConnectToVcam(true);
  }
  EnsureStarted(): void {
    this.ConnectToVcam(true);
  }
  override onDestroy(): void {
    this.ConnectToVcam(false);
  }
  protected ConnectToVcam(connect: boolean): void {
    const vcam = this.VirtualCamera;
    if (vcam !== null) {
      if (connect) vcam.AddExtension(this);
      else vcam.RemoveExtension(this);
    }
    this.mExtraState = null;
  }

  PrePipelineMutateCameraState(_vcam: CiVCBase, _state: CameraState, _deltaTime: number): void {}
  PostPipelineStageCallback(_vcam: CiVCBase, _stage: number, _state: CameraState, _deltaTime: number): void {}
  OnTargetObjectWarped(_target: Node3D, _delta: XYZ): void {}
  ForceCameraPosition(_position: XYZ, _rotation: XYZW): void {}
  OnTransitionFromCamera(_fromCamera: RigCamera | null, _worldUp: XYZ, _deltaTime: number): boolean {
    return false;
  }
  GetMaxDampTime(): number {
    return 0;
  }

  /** The record of that type for the camera, made on first use. */
  GetExtraState<T>(type: new () => T, vcam: CiVCBase): T {
    this.mExtraState ??= new Map();
    let byType = this.mExtraState.get(vcam);
    if (!byType) {
      byType = new Map();
      this.mExtraState.set(vcam, byType);
    }
    let state = byType.get(type) as T | undefined;
    if (state === undefined) {
      state = new type();
      byType.set(type, state);
    }
    return state;
  }
  GetAllExtraStates<T>(type: new () => T, out: T[] = []): T[] {
    this.mExtraState?.forEach((byType) => {
      const s = byType.get(type);
      if (s !== undefined) out.push(s as T);
    });
    return out;
  }
}

/** One cached target: the node, and its virtual camera and group when it carries them. */
class TargetCache {
  target: Node3D | null = null;
  vcam: CiVCBase | null = null;
  group: CiTargetGroup | null = null;
  refresh(target: Node3D | null): this {
    if (target !== this.target) {
      this.target = target;
      this.vcam = target?.getComponent(CiVCBase) ?? null;
      this.group = target?.getComponent(CiTargetGroup) ?? null;
    }
    return this;
  }
}

/**
 * A pipeline stage: 0 body (places the camera), 1 aim (turns it), 2 noise, 3 finalize. It sits on
 * the camera's pipeline node; its owner camera is on its own node or the parent node.
 */
export abstract class CiCoB extends Script {
  static readonly Epsilon = EPSILON;
  private m_vcamOwner: CiVCBase | null = null;
  private readonly followCache = new TargetCache();
  private readonly lookAtCache = new TargetCache();

  abstract get Stage(): number;

  get VirtualCamera(): CiVCBase | null {
    if (this.m_vcamOwner === null) {
      const node = this.owner;
      this.m_vcamOwner = node?.getComponent(CiVCBase) ?? node?.parent?.getComponent(CiVCBase) ?? null;
    }
    return this.m_vcamOwner;
  }
  get FollowTarget(): Node3D | null {
    return this.VirtualCamera?.Follow ?? null;
  }
  get LookAtTarget(): Node3D | null {
    return this.VirtualCamera?.LookAt ?? null;
  }
  get FollowTargetGroup(): CiTargetGroup | null {
    return this.followCache.refresh(this.FollowTarget).group;
  }
  get LookAtTargetGroup(): CiTargetGroup | null {
    return this.lookAtCache.refresh(this.LookAtTarget).group;
  }
  get VcamStateLens(): LensSettings | null {
    return this.VirtualCamera?.State.Lens ?? null;
  }
  /** A follow target that is a virtual camera gives its final position; no target gives the origin. */
  FollowTargetPosition(out: XYZ): XYZ {
    return targetPosition(this.followCache.refresh(this.FollowTarget), out);
  }
  FollowTargetRotation(out: XYZW): XYZW {
    return targetRotation(this.followCache.refresh(this.FollowTarget), out);
  }
  LookAtTargetPosition(out: XYZ): XYZ {
    return targetPosition(this.lookAtCache.refresh(this.LookAtTarget), out);
  }
  LookAtTargetRotation(out: XYZW): XYZW {
    return targetRotation(this.lookAtCache.refresh(this.LookAtTarget), out);
  }

  get IsValid(): boolean {
    return this.enabled;
  }
  PrePipelineMutateCameraState(_state: CameraState, _deltaTime: number): void {}
  abstract MutateCameraState(state: CameraState, deltaTime: number): void;
  /** Whether the camera must be updated again at once (false: no). */
  OnTransitionFromCamera(
    _fromCamera: RigCamera | null,
    _worldUp: XYZ,
    _deltaTime: number,
    _transitions: CiTransitionParams,
  ): boolean {
    return false;
  }
  OnTargetObjectWarped(_target: Node3D, _delta: XYZ): void {}
  ForceCameraPosition(_position: XYZ, _rotation: XYZW): void {}
  GetMaxDampTime(): number {
    return 0;
  }

  override parse(data: Record<string, unknown>): void {
    this._parse(data);
  }
  _parse(_data: Record<string, unknown>): void {}
  override cloneTo(target: this): void {
    target.enabled = this.enabled;
    this._cloneTo(target);
  }
  _cloneTo(_target: CiCoB): void {}
}

function targetPosition(cache: TargetCache, out: XYZ): XYZ {
  if (cache.target === null) {
    out.x = 0;
    out.y = 0;
    out.z = 0;
    return out;
  }
  if (cache.vcam !== null) return cache.vcam.State.FinalPosition(out);
  return TargetPositionCache.GetTargetPosition(cache.target, out);
}
function targetRotation(cache: TargetCache, out: XYZW): XYZW {
  if (cache.target === null) return W.Quat.copy(W.Quat.I, out);
  if (cache.vcam !== null) return cache.vcam.State.FinalOrientation(out);
  return TargetPositionCache.GetTargetRotation(cache.target, out);
}
