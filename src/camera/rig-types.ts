// RigCamera and RigBrain: what the rig's registry, blends and brain need of a camera and of a
// brain, so that they can hold virtual cameras, blends seen as cameras and brains without
// importing their classes.

import type { W } from '../framework/W';
import type { Camera3D } from '../host/3d/camera3d';
import type { Node3D } from '../host/3d/node3d';
import type { CameraState } from './camera-state';

type XYZ = { x: number; y: number; z: number };

/** A camera a brain can show: a virtual camera, a blend in progress, a fixed point. */
export interface RigCamera {
  readonly Name: string;
  readonly Priority: number;
  readonly State: CameraState;
  readonly IsValid: boolean;
  readonly ParentCamera: RigCamera | null;
  /** The node the camera sits on; null for one made from a blend. */
  readonly VirtualCameraGameObject: Node3D | null;
  readonly Follow: Node3D | null;
  readonly LookAt: Node3D | null;
  /** Whether camera is a live child of this one (a blend's camera A or B). */
  IsLiveChild(camera: RigCamera, dominantChildOnly?: boolean): boolean;
  UpdateCameraState(worldUp: XYZ, deltaTime: number): void;
  InternalUpdateCameraState(worldUp: XYZ, deltaTime: number): void;
  OnTransitionFromCamera(fromCamera: RigCamera | null, worldUp: XYZ, deltaTime: number): void;
  OnTargetObjectWarped(target: Node3D, delta: XYZ): void;
}

/** A virtual camera as the registry files and updates it. */
export interface RegisteredCamera extends RigCamera {
  /** 0 never, 1 every frame, 2 round robin, while not live. */
  readonly m_StandbyUpdate: number;
  /** Enabled with its node active in the hierarchy. */
  readonly isLive: boolean;
}

/** A brain as the registry asks it. */
export interface RigBrain {
  readonly OutputCamera: Camera3D | null;
  /** The output camera's aspect ratio as of this frame. */
  readonly OutputAspect: number;
  IsLive(camera: RigCamera, dominantChildOnly?: boolean): boolean;
  readonly m_CameraActivatedEvent: W.Eve2<RigCamera, RigCamera | null>;
  readonly m_CameraCutEvent: W.Eve1<RigBrain>;
}
