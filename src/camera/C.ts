// The namespace `C`: the camera rig as the game reaches it (C.CiVC, C.CiBr, ...). The script
// classes are re-exported as empty subclasses, and C.CiCore.__i() registers those for scene files
// under these names, in this order. The records the rig makes itself (states, lenses, blends,
// brain frames) and the static services (registry, caches, math) are the module's classes, so
// instanceof tests and statics have one home.
import * as Blend from './blend';
import { CiBlendDef as CiBlendDefBase } from './blend-definition';
import * as Brain from './brain';
import * as State from './camera-state';
import { CiComposer as CiComposerBase, CiFovCache as CiFovCacheBase } from './composer';
import * as Core from './core';
import { CiFT as CiFTBase } from './framing';
import { LensSettings as LensSettingsBase } from './lens-settings';
import { CiPose as CiPoseBase } from './pose';
import * as RigMath from './rig-math';
import * as Simple from './simple-stages';
import * as Group from './target-group';
import * as Cache from './target-position-cache';
import { Ci3PF as Ci3PFBase } from './third-person-follow';
import * as Tracker from './update-tracker';
import * as Vcam from './virtual-camera';
import * as Base from './virtual-camera-base';

export namespace C {
  // registry, clocks, events
  export const CiCore = Core.CiCore;
  export type CiCore = Core.CiCore;
  export class CiEvent extends Core.CiEvent {}
  export class CiBrainEvent extends Core.CiBrainEvent {}
  // cameras and the brain
  /** The abstract bases are the module's classes, so instanceof tests hold for every camera and stage. */
  export const CiVCBase = Base.CiVCBase;
  export type CiVCBase = Base.CiVCBase;
  export const CiCoB = Base.CiCoB;
  export type CiCoB = Base.CiCoB;
  export class CiVC extends Vcam.CiVC {}
  export class CiPipe extends Vcam.CiPipe {}
  export const CiTransitionParams = Base.CiTransitionParams;
  export type CiTransitionParams = Base.CiTransitionParams;
  export class CiBr extends Brain.CiBr {}
  export const BrainFrame = Brain.BrainFrame;
  export type BrainFrame = Brain.BrainFrame;
  // state, lens, blends
  export const LensSettings = LensSettingsBase;
  export type LensSettings = LensSettingsBase;
  export const CameraState = State.CameraState;
  export type CameraState = State.CameraState;
  export const CiCustomBlendable = State.CiCustomBlendable;
  export type CiCustomBlendable = State.CiCustomBlendable;
  export const BlendHintValue = State.BlendHintValue;
  export const CiPose = CiPoseBase;
  export type CiPose = CiPoseBase;
  export const CiBlend = Blend.CiBlend;
  export type CiBlend = Blend.CiBlend;
  export const CiBlendSrc = Blend.CiBlendSrc;
  export type CiBlendSrc = Blend.CiBlendSrc;
  export const CiStaticPointCamera = Blend.CiStaticPointCamera;
  export type CiStaticPointCamera = Blend.CiStaticPointCamera;
  export class CiBlendDef extends CiBlendDefBase {}
  // extensions and stages
  export class CiExt extends Base.CiExt {}
  export class CiHLT extends Simple.CiHLT {}
  export class CiHL extends Simple.CiHL {}
  export class CiSFT extends Simple.CiSFT {}
  export class CiComposer extends CiComposerBase {}
  export const CiFovCache = CiFovCacheBase;
  export type CiFovCache = CiFovCacheBase;
  export class CiFT extends CiFTBase {}
  export class Ci3PF extends Ci3PFBase {}
  export class CiTargetGroup extends Group.CiTargetGroup {}
  export const CiTargetGroupMember = Group.CiTargetGroupMember;
  export type CiTargetGroupMember = Group.CiTargetGroupMember;
  // caches and math (static services: the module's class)
  export const TargetPositionCache = Cache.TargetPositionCache;
  export type TargetPositionCache = Cache.TargetPositionCache;
  export const UpdateTracker = Tracker.UpdateTracker;
  export type UpdateTracker = Tracker.UpdateTracker;
  export const Damper = RigMath.Damper;
  export type Damper = RigMath.Damper;
  export const UVEs = RigMath.UVEs;
  export type UVEs = RigMath.UVEs;
  export const CiQuatExt = RigMath.CiQuatExt;
  export type CiQuatExt = RigMath.CiQuatExt;
  export class PositionPredictor extends RigMath.PositionPredictor {}

  Core.CiCore.scriptClasses.push(
    ['CiBr', CiBr],
    ['CiVC', CiVC],
    ['CiPipe', CiPipe],
    ['CiComposer', CiComposer],
    ['CiFT', CiFT],
    ['CiHLT', CiHLT],
    ['CiTargetGroup', CiTargetGroup],
    ['Ci3PF', Ci3PF],
    ['CiSFT', CiSFT],
  );
}
