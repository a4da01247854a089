// The camera rig content of the two mode scenes, in the host's scene file format: the main
// camera with its brain ("CiBr"), and the node "CM" whose children are the shots the level
// scenes switch between, each a virtual camera ("CiVC") with a pipeline node "cm" ("CiPipe")
// holding its stages. The game sets each shot's Follow in code; a shot without a Follow shows
// its authored pose (the third scene's use of 30000).
//
// Merge scene 30000: shot 0 follows the army from behind and above along the track (+Z);
// shot 1 frames the merge board and the battle around the finish. Lenses are authored for the
// 640 x 1138 canvas; the level scenes widen them on taller screens (shot-lens.ts). War scene 40000: both shots
// follow the hero, 0 high over the rooms, 1 closer. Every shot has a framing body stage and no
// aim stage, so its camera keeps the authored pitch; positive Euler x tilts forward down.
// Authored offsets are in the scene editor's axes (x negated on reading).
import type { ComponentRecord, NodeRecord } from '../../src/host/3d/scene-file';

/** One shot: its node pose (the fallback view) and its framing stage's settings. */
interface ShotSpec {
  name: string;
  /** Euler degrees: pitch down, yaw. */
  pitch: number;
  yaw: number;
  /** Where the shot sits before a Follow moves it. */
  position: [number, number, number];
  fieldOfView: number;
  framing: Record<string, unknown>;
}

const RIGS: Record<number, ShotSpec[]> = {
  30000: [
    {
      // Low and far enough back that a gate pair 18 units ahead (the gap between pairs) stands
      // below the HUD band at the top of the 9:16 canvas; taller screens only add margin.
      name: 'run',
      pitch: 26,
      yaw: 0,
      position: [0, 11.9, -15.6],
      fieldOfView: 45,
      framing: {
        m_TrackedObjectOffset: { x: 0, y: 0.5, z: 0 },
        m_CameraDistance: 19,
        m_ScreenX: 0.5,
        m_ScreenY: 0.72,
        m_DeadZoneWidth: 0.1,
        m_DeadZoneHeight: 0.06,
        m_SoftZoneWidth: 0.6,
        m_SoftZoneHeight: 0.5,
        m_XDamping: 0.6,
        m_YDamping: 0.8,
        m_ZDamping: 0.4,
        m_LookaheadTime: 0.2,
        m_LookaheadSmoothing: 5,
        m_LookaheadIgnoreY: true,
      },
    },
    {
      // The whole board across the screen, its third row above the tutorial hint and the
      // buttons at the foot of the 9:16 canvas.
      name: 'board',
      pitch: 52,
      yaw: 0,
      position: [0, 18.4, -15.4],
      fieldOfView: 45,
      framing: {
        m_CameraDistance: 24,
        m_ScreenX: 0.5,
        m_ScreenY: 0.46,
        m_XDamping: 1,
        m_YDamping: 1,
        m_ZDamping: 1,
      },
    },
  ],
  40000: [
    {
      name: 'rooms',
      pitch: 60,
      yaw: 0,
      position: [0, 15.6, -9],
      fieldOfView: 45,
      framing: {
        m_CameraDistance: 18,
        m_ScreenX: 0.5,
        m_ScreenY: 0.55,
        m_DeadZoneWidth: 0.2,
        m_DeadZoneHeight: 0.14,
        m_SoftZoneWidth: 0.7,
        m_SoftZoneHeight: 0.6,
        m_XDamping: 0.6,
        m_YDamping: 0.6,
        m_ZDamping: 0.6,
      },
    },
    {
      name: 'hero',
      pitch: 50,
      yaw: 0,
      position: [0, 9.2, -7.7],
      fieldOfView: 45,
      framing: {
        m_TrackedObjectOffset: { x: 0, y: 0.5, z: 0 },
        m_CameraDistance: 12,
        m_ScreenX: 0.5,
        m_ScreenY: 0.55,
        m_DeadZoneWidth: 0.08,
        m_DeadZoneHeight: 0.06,
        m_XDamping: 0.4,
        m_YDamping: 0.4,
        m_ZDamping: 0.4,
      },
    },
  ],
};

/** The scene ids that carry a camera rig. */
export const RIGGED_SCENES: readonly number[] = Object.keys(RIGS).map(Number);

function component(type: string, data?: Record<string, unknown>): ComponentRecord {
  return data === undefined ? { type } : { type, data };
}

function shotNode(s: ShotSpec): NodeRecord {
  return {
    type: 'Node3D',
    name: s.name,
    transform: { position: s.position, rotation: [s.pitch, s.yaw, 0] },
    components: [
      component('CiVC', {
        m_Priority: 10,
        m_StandbyUpdate: 2,
        m_Lens: { FieldOfView: s.fieldOfView, NearClipPlane: 0.3, FarClipPlane: 300, Dutch: 0 },
        m_Transitions: { m_BlendHint: 0, m_InheritPosition: false },
      }),
    ],
    children: [
      { type: 'Node3D', name: 'cm', components: [component('CiPipe'), component('CiFT', s.framing)] },
    ],
  };
}

/** The "CM" node of a mode scene, with one child per shot. */
export function cameraRigNode(sceneId: number): NodeRecord {
  const shots = RIGS[sceneId];
  if (!shots) throw new Error(`no camera rig for scene ${sceneId}`);
  return { type: 'Node3D', name: 'CM', children: shots.map(shotNode) };
}

/** The main camera of a mode scene, carrying the brain; it starts where shot 0 sits. */
export function mainCameraNode(sceneId: number): NodeRecord {
  const first = RIGS[sceneId]?.[0];
  if (!first) throw new Error(`no camera rig for scene ${sceneId}`);
  return {
    type: 'Camera3D',
    name: 'Main Camera',
    // A camera views along its -Z: the shot's pitch negated and its yaw turned half about.
    transform: { position: first.position, rotation: [-first.pitch, first.yaw + 180, 0] },
    props: { fieldOfView: first.fieldOfView, nearPlane: 0.3, farPlane: 300, clearFlag: 'sky' },
    components: [
      component('CiBr', {
        m_UpdateMethod: 2,
        m_BlendUpdateMethod: 1,
        m_IgnoreTimeScale: false,
        m_DefaultBlend: { m_Style: 1, m_Time: 0.5 },
      }),
    ],
  };
}
