// CiVC (with the pipeline marker CiPipe): the virtual camera. Each update it pulls its node's
// pose and its lens into a state, then runs its stages in order (0 body, 1 aim, 2 noise,
// 3 finalize; one stage per number), with the extensions' callbacks around them. It never moves
// the engine camera: a brain shows its state. With a Follow target it moves its own node to the
// computed position, and with a LookAt target it turns it.
//
// The stages sit on child nodes that carry CiPipe ("cm" when the camera makes one); the list of
// enabled stages is built once after each enable.

import { W } from '../framework/W';
import { Node3D } from '../host/3d/node3d';
import { Script } from '../host/3d/script';
import { BlendHintValue, CameraState } from './camera-state';
import { LensSettings } from './lens-settings';
import { copy3 } from './rig-math';
import type { RigCamera } from './rig-types';
import { TargetPositionCache } from './target-position-cache';
import { CiCoB, CiTransitionParams, CiVCBase } from './virtual-camera-base';

type XYZ = { x: number; y: number; z: number };
type XYZW = { x: number; y: number; z: number; w: number };

/** Marks a child node of a virtual camera as holding its stages. */
export class CiPipe extends Script {}

const STAGE_BODY = 0;
const STAGE_AIM = 1;
const STAGE_FINALIZE = 3;

const _v0 = new W.Vec3();
const byStage = (a: CiCoB, b: CiCoB): number => a.Stage - b.Stage;

export class CiVC extends CiVCBase {
  static readonly PipelineName = 'cm';

  m_Follow: Node3D | null = null;
  m_LookAt: Node3D | null = null;
  readonly m_Lens = new LensSettings();
  readonly m_Transitions = new CiTransitionParams();
  m_LegacyBlendHint = 0;
  readonly m_State = new CameraState();
  m_ComponentPipeline: CiCoB[] | null = null;
  m_ComponentOwner: Node3D | null = null;
  private mCachedLookAtTarget: Node3D | null = null;
  private mCachedLookAtTargetVcam: CiVCBase | null = null;

  /** Falls back to the parent camera's when unset. */
  get Follow(): Node3D | null {
    return this.m_Follow ?? this.ParentCamera?.Follow ?? null;
  }
  set Follow(v: Node3D | null) {
    this.m_Follow = v;
  }
  get LookAt(): Node3D | null {
    return this.m_LookAt ?? this.ParentCamera?.LookAt ?? null;
  }
  set LookAt(v: Node3D | null) {
    this.m_LookAt = v;
  }
  get State(): CameraState {
    return this.m_State;
  }

  override onEnable(): void {
    super.onEnable();
    if (!this.isLive) return;
    this.PullStateFromVirtualCamera(W.Vec3.UP, this.m_Lens, this.m_State);
    this.InvalidateComponentPipeline();
  }

  InternalUpdateCameraState(worldUp: XYZ, deltaTime: number): void {
    this.CalculateNewState(worldUp, deltaTime, this.m_State);
    const hint = this.m_Transitions.m_BlendHint;
    if (hint === 1) this.m_State.BlendHint |= BlendHintValue.SphericalPosition;
    else if (hint === 2) this.m_State.BlendHint |= BlendHintValue.CylindricalPosition;
    else if (hint === 3) this.m_State.BlendHint |= BlendHintValue.RadialAimBlend;
    const node = this.owner!;
    if (this.Follow !== null) node.transform.position = this.m_State.RawPosition;
    if (this.LookAt !== null) node.transform.setRotation(this.m_State.RawOrientation);
    this.PreviousStateIsValid = true;
  }

  /** The state from the node, the lens, the look-at target and the stages. */
  private CalculateNewState(worldUp: XYZ, deltaTime: number, state: CameraState): void {
    this.FollowTargetAttachment = 1;
    this.LookAtTargetAttachment = 1;
    this.PullStateFromVirtualCamera(worldUp, this.m_Lens, state);
    const lookAt = this.LookAt;
    if (lookAt !== this.mCachedLookAtTarget) {
      this.mCachedLookAtTarget = lookAt;
      this.mCachedLookAtTargetVcam = lookAt?.getComponent(CiVCBase) ?? null;
    }
    if (lookAt !== null) {
      if (this.mCachedLookAtTargetVcam !== null)
        this.mCachedLookAtTargetVcam.State.FinalPosition(state.ReferenceLookAt);
      else TargetPositionCache.GetTargetPosition(lookAt, state.ReferenceLookAt);
    }
    const pipeline = this.UpdateComponentPipeline();
    this.InvokePrePipelineMutateCameraStateCallback(this, state, deltaTime);
    for (let i = 0; i < pipeline.length; i++) pipeline[i]!.PrePipelineMutateCameraState(state, deltaTime);
    // One stage per number; a second stage of a number already run stops the walk there.
    let next = 0;
    for (let stage = STAGE_BODY; stage <= STAGE_FINALIZE; stage++) {
      const c = pipeline[next];
      const ran = c !== undefined && c.Stage === stage;
      if (ran) {
        c.MutateCameraState(state, deltaTime);
        next++;
      }
      this.InvokePostPipelineStageCallback(this, stage, state, deltaTime);
      if (stage === STAGE_AIM && !ran) state.BlendHint |= BlendHintValue.IgnoreLookAtTarget;
    }
  }

  override OnTransitionFromCamera(fromCamera: RigCamera | null, worldUp: XYZ, deltaTime: number): void {
    super.OnTransitionFromCamera(fromCamera, worldUp, deltaTime);
    this.InvokeOnTransitionInExtensions(fromCamera, worldUp, deltaTime);
    let force = false;
    if (this.m_Transitions.m_InheritPosition && fromCamera !== null) {
      const p = fromCamera.State.FinalPosition(_v0);
      this.owner!.transform.setPosition(p.x, p.y, p.z);
      this.PreviousStateIsValid = false;
      force = true;
    }
    const pipeline = this.UpdateComponentPipeline();
    for (let i = 0; i < pipeline.length; i++)
      if (pipeline[i]!.OnTransitionFromCamera(fromCamera, worldUp, deltaTime, this.m_Transitions))
        force = true;
    if (force) {
      this.InternalUpdateCameraState(worldUp, deltaTime);
      this.InternalUpdateCameraState(worldUp, deltaTime);
    } else this.UpdateCameraState(worldUp, deltaTime);
  }

  /** A teleported Follow target takes the camera with it, undamped. */
  OnTargetObjectWarped(target: Node3D, delta: XYZ): void {
    if (target === this.Follow) {
      const node = this.owner!;
      node.transform.getPosition(_v0);
      node.transform.setPosition(_v0.x + delta.x, _v0.y + delta.y, _v0.z + delta.z);
      W.Vec3.add(this.m_State.RawPosition, delta, this.m_State.RawPosition);
    }
    const pipeline = this.UpdateComponentPipeline();
    for (let i = 0; i < pipeline.length; i++) pipeline[i]!.OnTargetObjectWarped(target, delta);
    this.forEachExtension((e) => e.OnTargetObjectWarped(target, delta));
  }

  ForceCameraPosition(position: XYZ, rotation: XYZW): void {
    this.PreviousStateIsValid = true;
    const node = this.owner!;
    node.transform.setPosition(position.x, position.y, position.z);
    node.transform.setRotation(rotation);
    copy3(position, this.m_State.RawPosition);
    W.Quat.copy(rotation, this.m_State.RawOrientation);
    const pipeline = this.UpdateComponentPipeline();
    for (let i = 0; i < pipeline.length; i++) pipeline[i]!.ForceCameraPosition(position, rotation);
    this.forEachExtension((e) => e.ForceCameraPosition(position, rotation));
  }

  override GetMaxDampTime(): number {
    let t = super.GetMaxDampTime();
    const pipeline = this.UpdateComponentPipeline();
    for (let i = 0; i < pipeline.length; i++) t = Math.max(t, pipeline[i]!.GetMaxDampTime());
    return t;
  }

  // --- the pipeline ---
  /** The sorted list of enabled stages, rebuilt only after InvalidateComponentPipeline. */
  GetComponentPipeline(): CiCoB[] {
    return this.UpdateComponentPipeline();
  }
  /** The first stage of that number, or null. */
  GetPipelineStage(stage: number): CiCoB | null {
    for (const c of this.UpdateComponentPipeline()) if (c.Stage === stage) return c;
    return null;
  }
  InvalidateComponentPipeline(): void {
    this.m_ComponentPipeline = null;
  }
  UpdateComponentPipeline(): CiCoB[] {
    if (this.m_ComponentOwner !== null && this.m_ComponentPipeline !== null) return this.m_ComponentPipeline;
    this.m_ComponentOwner = null;
    const list: CiCoB[] = [];
    const node = this.owner;
    if (node) {
      for (const child of node.children) {
        if (child.getComponent(CiPipe) === null) continue;
        this.m_ComponentOwner = child;
        for (const c of child.components) if (c instanceof CiCoB && c.enabled) list.push(c);
      }
      if (this.m_ComponentOwner === null) this.m_ComponentOwner = this.CreatePipeline(null);
    }
    list.sort(byStage);
    this.m_ComponentPipeline = list;
    return list;
  }
  /** A new pipeline node "cm" under the camera's node; with copyFrom, its stages are cloned onto it. */
  CreatePipeline(copyFrom: CiVC | null): Node3D {
    const pipeNode = this.owner!.addChild(new Node3D(CiVC.PipelineName));
    pipeNode.addComponent(CiPipe);
    if (copyFrom !== null) {
      for (const c of copyFrom.UpdateComponentPipeline()) pipeNode.addComponent(c.createClone());
    }
    this.PreviousStateIsValid = false;
    return pipeNode;
  }
  /** Destroys every pipeline node. */
  Reset(): void {
    const node = this.owner;
    if (node) {
      for (const child of node.children.slice()) if (child.getComponent(CiPipe) !== null) child.destroy();
    }
    this.m_ComponentOwner = null;
    this.m_ComponentPipeline = null;
    this.PreviousStateIsValid = false;
  }

  /** A non-zero legacy blend hint moves into the transitions; the lens is validated. */
  OnValidate(): void {
    this.m_Lens.Validate();
    if (this.m_LegacyBlendHint !== 0) {
      this.m_Transitions.m_BlendHint = this.m_LegacyBlendHint;
      this.m_LegacyBlendHint = 0;
    }
  }

  override _parse(data: Record<string, unknown>): void {
    super._parse(data);
    const lens = data.m_Lens;
    if (lens !== null && typeof lens === 'object') this.m_Lens.parse(lens as Record<string, unknown>);
    const t = data.m_Transitions as { m_BlendHint?: unknown; m_InheritPosition?: unknown } | undefined;
    if (t !== null && typeof t === 'object') {
      if (typeof t.m_BlendHint === 'number') this.m_Transitions.m_BlendHint = t.m_BlendHint;
      if (typeof t.m_InheritPosition === 'boolean')
        this.m_Transitions.m_InheritPosition = t.m_InheritPosition;
    }
    if (typeof data.m_LegacyBlendHint === 'number') this.m_LegacyBlendHint = data.m_LegacyBlendHint;
  }
  override _cloneTo(target: CiVCBase): void {
    super._cloneTo(target);
    if (!(target instanceof CiVC)) return;
    this.m_Lens.cloneTo(target.m_Lens);
    this.m_Transitions.cloneTo(target.m_Transitions);
    target.m_LegacyBlendHint = this.m_LegacyBlendHint;
  }
}
