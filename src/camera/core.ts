// CiCore (with CiEvent and CiBrainEvent): the rig's registry. It keeps the active brains (the
// last enabled first), the enabled top-level virtual cameras by priority (the candidates for the
// live camera; among equal priorities the last filed first) and every enabled camera by nesting
// depth (the update lists). It updates each camera at most once per frame: a second update in
// the same frame with the same mode and step is dropped, and a camera that skipped frames is
// given the whole gap as its step. Standby cameras are updated by their standby rule, one per
// pass by round robin. Its clocks are the rig's (RigClock).

import { W } from '../framework/W';
import { type ComponentClass, classRegistry } from '../host/3d/class-registry';
import type { Node3D } from '../host/3d/node3d';
import { RigClock } from './rig-clock';
import type { RegisteredCamera, RigBrain, RigCamera } from './rig-types';
import { UpdateTracker } from './update-tracker';

type XYZ = { x: number; y: number; z: number };

type Listener = (...args: any[]) => unknown;
type EventBase = new (
  ...args: any[]
) => {
  add(caller: unknown, fn: Listener, args?: unknown[]): void;
  del(caller?: unknown, fn?: Listener): void;
};

/** An event that counts what was added, so raising it skips the walk while nobody listens. */
function counted<B extends EventBase>(Base: B) {
  return class extends Base {
    listeners = 0;
    override add(caller: unknown, fn: Listener, args?: unknown[]): void {
      this.listeners++;
      super.add(caller, fn, args);
    }
    override del(caller?: unknown, fn?: Listener): void {
      super.del(caller, fn);
      if (caller === undefined) this.listeners = 0;
    }
  };
}

/** Camera activated: (new live camera, previous live camera). */
export class CiEvent extends counted(W.Eve2<RigCamera, RigCamera | null>) {
  override Invoke(a?: RigCamera, b?: RigCamera | null): void {
    if (this.listeners > 0) super.Invoke(a, b);
  }
}
/** An event carrying a brain. */
export class CiBrainEvent extends counted(W.Eve1<RigBrain>) {
  override Invoke(a?: RigBrain): void {
    if (this.listeners > 0) super.Invoke(a);
  }
}

const SMART_UPDATE = 8;

class UpdateStatus {
  lastUpdateFrame: number;
  lastUpdateFixedFrame: number;
  lastUpdateMode = 1;
  lastUpdateDeltaTime = -2;
  constructor(frame: number) {
    // Ahead of the clock, so the first update is never taken as done or given a gap.
    this.lastUpdateFrame = frame + 2;
    this.lastUpdateFixedFrame = frame + 2;
  }
}

export class CiCore {
  private static sInstance: CiCore | null = null;
  /** The rig's script classes by registered name, in registration order (filled by the namespace). */
  static readonly scriptClasses: [string, ComponentClass][] = [];
  static readonly CameraUpdatedEvent = new CiBrainEvent();
  static readonly CameraCutEvent = new CiBrainEvent();
  private static mLastUpdateTime = 0;

  readonly mActiveBrains: RigBrain[] = [];
  readonly mActiveCameras: RegisteredCamera[] = [];
  readonly mAllCameras: RegisteredCamera[][] = [];
  mRoundRobinVcamLastFrame: RegisteredCamera | null = null;
  /** 0 fixed, 1 late, plus 8 for the smart update (9). */
  CurrentUpdateFilter = 1;
  FixedFrameCount = 0;
  private mUpdateStatus: Map<RigCamera, UpdateStatus> | null = null;

  static get Instance(): CiCore {
    CiCore.sInstance ??= new CiCore();
    return CiCore.sInstance;
  }
  static get DeltaTime(): number {
    return RigClock.DeltaTime;
  }
  static get CurrentTime(): number {
    return RigClock.CurrentTime;
  }
  static get UniformDeltaTimeOverride(): number {
    return RigClock.UniformDeltaTimeOverride;
  }
  static set UniformDeltaTimeOverride(v: number) {
    RigClock.UniformDeltaTimeOverride = v;
  }
  static get CurrentTimeOverride(): number {
    return RigClock.CurrentTimeOverride;
  }
  static set CurrentTimeOverride(v: number) {
    RigClock.CurrentTimeOverride = v;
  }

  /** Registers the rig's script classes by name, so scene files can name them. Run once at start. */
  static __i(): void {
    for (const [name, cls] of CiCore.scriptClasses) classRegistry.register(name, cls);
  }

  /** A fresh registry and tracker (for a new run or a test). */
  static ResetForTests(): void {
    CiCore.sInstance = null;
    CiCore.mLastUpdateTime = 0;
    UpdateTracker.InitializeModule();
  }

  /** Forgets every camera's update status. */
  static ClearUpdateStatus(): void {
    if (CiCore.sInstance) CiCore.sInstance.mUpdateStatus = null;
  }

  // --- brains ---
  get BrainCount(): number {
    return this.mActiveBrains.length;
  }
  GetActiveBrain(index: number): RigBrain | null {
    return this.mActiveBrains[index] ?? null;
  }
  AddActiveBrain(brain: RigBrain): void {
    this.RemoveActiveBrain(brain);
    this.mActiveBrains.unshift(brain);
  }
  RemoveActiveBrain(brain: RigBrain): void {
    const i = this.mActiveBrains.indexOf(brain);
    if (i >= 0) this.mActiveBrains.splice(i, 1);
  }

  // --- cameras by priority ---
  get VirtualCameraCount(): number {
    return this.mActiveCameras.length;
  }
  GetVirtualCamera(index: number): RegisteredCamera | null {
    return this.mActiveCameras[index] ?? null;
  }
  /** Files the camera ahead of every camera of its priority or lower. */
  AddActiveCamera(camera: RegisteredCamera): void {
    this.RemoveActiveCamera(camera);
    const list = this.mActiveCameras;
    let i = 0;
    while (i < list.length && list[i]!.Priority > camera.Priority) i++;
    list.splice(i, 0, camera);
  }
  RemoveActiveCamera(camera: RegisteredCamera): void {
    const i = this.mActiveCameras.indexOf(camera);
    if (i >= 0) this.mActiveCameras.splice(i, 1);
  }
  CameraDestroyed(camera: RegisteredCamera): void {
    this.RemoveActiveCamera(camera);
    this.mUpdateStatus?.delete(camera);
  }

  // --- cameras by depth ---
  CameraEnabled(camera: RegisteredCamera): void {
    let depth = 0;
    for (let p = camera.ParentCamera; p !== null; p = p.ParentCamera) depth++;
    while (this.mAllCameras.length <= depth) this.mAllCameras.push([]);
    this.mAllCameras[depth]!.push(camera);
  }
  CameraDisabled(camera: RegisteredCamera): void {
    for (const list of this.mAllCameras) {
      const i = list.indexOf(camera);
      if (i >= 0) list.splice(i, 1);
    }
    if (this.mRoundRobinVcamLastFrame === camera) this.mRoundRobinVcamLastFrame = null;
  }

  // --- updates ---
  /** Updates every live camera (and standby ones by their rule), deepest first. */
  UpdateAllActiveVirtualCameras(layerMask: number, worldUp: XYZ, deltaTime: number): void {
    const filter = this.CurrentUpdateFilter;
    const canUpdateStandby = filter !== SMART_UPDATE;
    const now = RigClock.CurrentTime;
    if (now !== CiCore.mLastUpdateTime) {
      CiCore.mLastUpdateTime = now;
      if ((filter & ~SMART_UPDATE) === 0) this.FixedFrameCount++;
    }
    let candidate = this.mRoundRobinVcamLastFrame;
    const all = this.mAllCameras;
    for (let depth = all.length - 1; depth >= 0; depth--) {
      const list = all[depth]!;
      for (let i = list.length - 1; i >= 0; i--) {
        const vcam = list[i];
        if (!vcam) {
          list.splice(i, 1);
          continue;
        }
        if (canUpdateStandby && vcam === this.mRoundRobinVcamLastFrame) candidate = null;
        if (vcam.m_StandbyUpdate === 1 || this.IsLive(vcam)) {
          const node = vcam.VirtualCameraGameObject;
          if (node !== null && (layerMask & (1 << node.layer)) !== 0)
            this.UpdateVirtualCamera(vcam, worldUp, deltaTime);
        } else if (
          candidate === null &&
          vcam !== this.mRoundRobinVcamLastFrame &&
          canUpdateStandby &&
          vcam.m_StandbyUpdate !== 0 &&
          vcam.isLive
        ) {
          this.CurrentUpdateFilter = filter & ~SMART_UPDATE;
          this.UpdateVirtualCamera(vcam, worldUp, deltaTime);
          this.CurrentUpdateFilter = filter;
          candidate = vcam;
        }
      }
    }
    if (canUpdateStandby) {
      if (candidate === this.mRoundRobinVcamLastFrame) candidate = null;
      this.mRoundRobinVcamLastFrame = candidate;
    }
  }

  /** Updates one camera unless it was already updated this frame in this mode with this step. */
  UpdateVirtualCamera(camera: RigCamera | null, worldUp: XYZ, deltaTime: number): void {
    if (!camera) return;
    const mode = this.CurrentUpdateFilter & ~SMART_UPDATE;
    if ((this.CurrentUpdateFilter & SMART_UPDATE) !== 0) {
      const target = CiCore.GetUpdateTarget(camera);
      if (target === null || UpdateTracker.GetPreferredUpdate(target) !== mode) return;
    }
    this.mUpdateStatus ??= new Map();
    const frame = RigClock.frameCount;
    let status = this.mUpdateStatus.get(camera);
    if (!status) {
      status = new UpdateStatus(frame);
      this.mUpdateStatus.set(camera, status);
    }
    let elapsed = 0;
    if (deltaTime >= 0) {
      elapsed = frame - (mode === 1 ? status.lastUpdateFrame : status.lastUpdateFixedFrame);
      if (elapsed === 0 && status.lastUpdateMode === mode && status.lastUpdateDeltaTime === deltaTime) return;
    }
    // A camera that skipped frames damps over the whole gap. (The step is passed on as it came
    // when there is no gap, so that no number is made for the call.)
    if (elapsed > 1) camera.InternalUpdateCameraState(worldUp, deltaTime * elapsed);
    else camera.InternalUpdateCameraState(worldUp, deltaTime);
    status.lastUpdateFrame = frame;
    status.lastUpdateFixedFrame = frame;
    status.lastUpdateMode = mode;
    // The step as given: a second call this frame with it is the same update.
    status.lastUpdateDeltaTime = deltaTime;
  }

  // --- brains and cameras ---
  IsLive(camera: RigCamera): boolean {
    const brains = this.mActiveBrains;
    for (let i = 0; i < brains.length; i++) if (brains[i]!.IsLive(camera)) return true;
    return false;
  }
  /** A brain that shows the camera, else one whose output camera draws its layer, else null. */
  FindPotentialTargetBrain(camera: RigCamera | null): RigBrain | null {
    if (!camera) return null;
    const brains = this.mActiveBrains;
    for (let i = 0; i < brains.length; i++) {
      const b = brains[i]!;
      if (b.OutputCamera !== null && b.IsLive(camera)) return b;
    }
    const node = camera.VirtualCameraGameObject;
    if (node === null) return null;
    for (let i = 0; i < brains.length; i++) {
      const b = brains[i]!;
      if (b.OutputCamera !== null && (b.OutputCamera.cullingMask & (1 << node.layer)) !== 0) return b;
    }
    return null;
  }
  /** What a camera's update follows: its look-at target, else its follow target, else its node. */
  static GetUpdateTarget(camera: RigCamera | null): Node3D | null {
    if (!camera?.VirtualCameraGameObject) return null;
    return camera.LookAt ?? camera.Follow ?? camera.VirtualCameraGameObject;
  }
  GenerateCameraActivationEvent(camera: RigCamera, previous: RigCamera | null): void {
    for (const b of this.mActiveBrains)
      if (b.IsLive(camera)) b.m_CameraActivatedEvent.Invoke(camera, previous);
  }
  GenerateCameraCutEvent(camera: RigCamera): void {
    for (const b of this.mActiveBrains) {
      if (!b.IsLive(camera)) continue;
      b.m_CameraCutEvent.Invoke(b);
      CiCore.CameraCutEvent.Invoke(b);
    }
  }
}
