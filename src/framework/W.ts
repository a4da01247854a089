// W, the namespace through which the game reaches the framework and the data layer; it sits
// above both. Every member is the very class, enum or function its module defines, under its
// own name: a value made by a W class is an instance of that W class, and a static written
// through W (`W.FPS.max_fd = 33`) is the field the framework reads. Loose namespace values
// (W.bin, W.dd) are accessors onto NsFlags. A game class that extends a static service (its
// own statics then shadow the service's) follows the rules of that service's module.
// Loading W wires the layers below it together: the 3D runtime's ports point at the framework
// core, and the save record becomes the boot's.
// Each area keeps its imports and members in its own section below.

// --- imports: core (namespace, frame loop, clocks, events, math, tweens, coroutines, state machines)
import * as Enums from './core/namespace/enums';
import { NsFlags } from './core/namespace/namespace-flags';
import { Conversion as ConversionBase, V3C as V3CBase, V4C as V4CBase } from './core/math/conversion';
import { M4 as M4Base } from './core/math/matrix4';
import { Quat as QuatBase } from './core/math/quaternion';
import { Vec2 as Vec2Base } from './core/math/vector2';
import { Vec3 as Vec3Base } from './core/math/vector3';
import { Vec4 as Vec4Base } from './core/math/vector4';
import { Color as ColorModule } from './core/scalar/color';
import { Mathf as MathfModule } from './core/scalar/scalar-math';
import { Ran as RanModule } from './core/scalar/random';
import { ref as RefBase } from './core/scalar/boxed-value';
import { Str as StrModule } from './core/scalar/text-helpers';
import { TexEdit as TexEditModule } from './core/scalar/texture-edit';
import { Time as TimeModule } from './core/scalar/time';
import {
  Dg0 as Dg0Base,
  Dg1 as Dg1Base,
  Dg2 as Dg2Base,
  Dg3 as Dg3Base,
  Dg4 as Dg4Base,
} from './core/delegates/delegate';
import {
  Eve0 as Eve0Base,
  Eve1 as Eve1Base,
  Eve2 as Eve2Base,
  Eve3 as Eve3Base,
  Eve4 as Eve4Base,
} from './core/delegates/event';
import { Delege as DelegeBase } from './core/events/listener-list';
import { EvB as EvBModule } from './core/events/event-bus';
import { Tag as TagModule } from './core/events/tag';
import { FSMStateBase, StateMachine as StateMachineBase } from './core/fsm/state-machine';
import { ArmyM as ArmyMBase } from './core/teams/army-manager';
import { ArmyTeam as ArmyTeamBase } from './core/teams/army-team';
import { FPS as FPSModule } from './core/clock/frame-clock';
import { Stage as StageModule } from './core/clock/stage-metrics';
import { Fl as FlModule, Flt as FltBase } from './core/flow/flow';
// The frame loop's class, extended by the boot's engine patches: one class serves as W.Lao.
import { CY as CYModule } from './core/patch/native-files';
import { Lao as LaoModule } from './core/patch/host-patches';
import { ShKeP as ShKePModule } from './core/patch/shader-keywords';
import { FuP as FuPModule } from './core/flow/callback-record';
import { Stack as StackBase } from './core/flow/stack';
import { FiI as FiIBase, Thd as ThdBase } from './core/flow/thread';
import { Btn as BtnModule } from './core/shapes/button-state';
import { AniCu as AniCuBase } from './core/shapes/curve';
import { Rect as RectBase } from './core/shapes/rect';
import { Co as CoBase, CoN as CoNBase } from './core/coroutine/coroutine';
import { SCRU as SCRUBase } from './core/coroutine/coroutine-script';
import {
  Yi as YiBase,
  YiC as YiCBase,
  YiG as YiGBase,
  YiL as YiLBase,
} from './core/coroutine/yield-instruction';
import { DTw as DTwModule } from './core/tween/one-line-tweens';
import { TimeLine as TimeLineBase } from './core/tween/timeline';
import { TR3Ext as TR3ExtModule } from './core/tween/tween-calls';
import { Tw3D as Tw3DModule } from './core/tween/tween-3d';
import { BeCS as BeCSBase } from './core/road/road-curve';
import {
  Ani as AniModule,
  AniES as AniESBase,
  AnimStateScript as AnimStateScriptBase,
} from './core/animation/animator-controller';
// --- imports: boot (boot flow, resource table and manager, loaders, config tables, settings)
import { BootServices as BootServicesModule } from './core/boot/boot-services';
import { BOOT_FILES } from './core/boot/boot-types';
import type * as BootTypes from './core/boot/boot-types';
import { M2 as M2Module } from './core/boot/boot';
import { M as MModule } from './core/boot/older-boot';
import { DramaTemp as DramaTempBase } from './core/config/config-table';
import { CE as CEModule } from './core/config/spreadsheet';
import { L as LModule } from './core/loader/loader';
import { Sound as SoundModule } from './core/loader/sound';
import { Wk as WkModule } from './core/loader/worker-hub';
import { Lao as LaoPatches } from './core/patch/host-patches';
import { ResRow as ResRowModule } from './core/resource/resource-row';
import { LM as LMModule } from './core/resource/resource-manager';
import { GMode as GModeEnum } from './core/settings/game-mode';
import { Global as GlobalModule } from './core/settings/app-settings';
import { SwitchM0 as SwitchM0Module } from './core/settings/server-switches';
// --- imports: runtime3d (pool, views, scenes, transforms, touch, physics adapter)
import { linkCore as linkRuntime3D } from './runtime3d/core-link';
import { BaseS as BaseSBase } from './runtime3d/physics/body-script';
import { IPhy as IPhyModule } from './runtime3d/physics/physics-adapter';
import { IPhyAlt as IPhyAltModule } from './runtime3d/physics/alternative-physics';
import { TransformSnapshot as TransformSnapshotBase } from './runtime3d/physics/transform-snapshot';
import { Mem as MemModule } from './runtime3d/pool/instance-pool';
import { MemPool as MemPoolBase } from './runtime3d/pool/pool-instances';
import { MemRes as MemResBase } from './runtime3d/pool/pool-recipe';
import {
  MemCmd as MemCmdBase,
  MemTask as MemTaskBase,
  MemTaskMode as MemTaskModeEnum,
} from './runtime3d/pool/pool-loading';
import {
  MEM_POOL_TYPE as MemPoolTypeEnum,
  MemPoolState as MemPoolStateEnum,
} from './runtime3d/pool/pool-types';
import { FT as FTModule } from './runtime3d/prefab/prefab-dressing';
import { PressS as PressSBase } from './runtime3d/prefab/press-spring';
import { S3D as S3DModule } from './runtime3d/scene/scene-manager-3d';
import { S3Env as S3EnvBase } from './runtime3d/scene/scene-environment';
import { Scene3D as Scene3DBase } from './runtime3d/scene/scene-3d';
import { JsC as JsCBase } from './runtime3d/touch/touch-controller';
import { JsE as JsEBase, JsU2 as JsU2Base } from './runtime3d/touch/event-touch-controller';
import { JsU as JsUBase } from './runtime3d/touch/joystick';
import { Comp as CompModule } from './runtime3d/transform/components';
import { MeshH as MeshHModule } from './runtime3d/transform/mesh-helpers';
import { TR3 as TR3Module } from './runtime3d/transform/transform-3d';
import { LdBars as LdBarsBase, LdBars5 as LdBars5Base } from './runtime3d/view/loading-bars';
import { S2D as S2DModule } from './runtime3d/view/view-manager-2d';
import { RoBS as RoBSBase } from './runtime3d/road/bent-segment';
import { CharS as CharSBase } from './runtime3d/road/character-road';
import { RoCol as RoColBase, RoE as RoEBase, RoECr as RoECrBase } from './runtime3d/road/road-elements';
import { MM as MMModule } from './runtime3d/road/road-registry';
import { RoS as RoSBase } from './runtime3d/road/road-segment';
import { CompDM as CompDMEnum, RotS as RotSBase } from './runtime3d/road/rotator';
import { RoM as RoMEnum, RoRt as RoRtBase } from './runtime3d/road/route-point';
import { RoOS as RoOSBase } from './runtime3d/road/straight-segment';
import { RoTS as RoTSBase } from './runtime3d/road/turn-segment';
import { HmData as HmDataBase, HmReg as HmRegModule } from './runtime3d/height/height-map-data';
import { HmFS as HmFSBase } from './runtime3d/height/height-map-script';
import { HudL as HudLModule } from './runtime3d/hud/hud-layer';
import { LineSprite as LineSpriteBase } from './runtime3d/line/line-sprite';
import { DevL as DevLModule } from './runtime3d/dev/dev-draw';
import { DevLog as DevLogModule } from './runtime3d/dev/dev-log';
import { D as DModule } from './runtime3d/dev/dev-panels';
import { DScene as DSceneModule } from './runtime3d/dev/dev-scene-log';
import { DShader as DShaderModule } from './runtime3d/dev/dev-shaders';
import { P as PModule } from './runtime3d/dev/profiler';
import { HudHp as HudHpBase } from './runtime3d/hud/hud-value-bar';
import { HudAni as HudAniBase, HudW as HudWBase } from './runtime3d/hud/hud-widget';
import { Mat as MatModule } from './core/material/material-tools';
import { Sh as ShModule } from './runtime3d/shader/shader-library';
import * as ShMaterials from './runtime3d/shader/shader-materials';
import { PartX as PartXModule } from './runtime3d/render/particle-extensions';
import { TrSp3 as TrSp3Base } from './runtime3d/render/trail-node';
// --- imports: data (save record, database, items, equipment, tasks, share, loadout, banner)
import * as GameDb from '../data/db/game-database';
import { EquipBox as EquipBoxModule } from '../data/equip/equip-box';
import { EquipProp as EquipPropBase, UserEquip as UserEquipBase } from '../data/equip/equip-prop';
import { PlayerData as PlayerDataModule } from '../data/facade/player-data';
import { ItemBox as ItemBoxModule } from '../data/items/item-box';
import {
  ItemCondition as ItemConditionModule,
  ItemConditions as ItemConditionsBase,
} from '../data/items/item-condition';
import { Loadout as LoadoutBase } from '../data/loadout/loadout';
import * as Slots from '../data/loadout/loadout-slots';
import { Cache as CacheModule } from '../data/save/save-record';
// The save record becomes the boot's (the framework's save port).
import '../data/save/save-record-link';
import { CC as CCModule } from '../data/save/config-table-saver';
import { ICache as ICacheModule } from '../data/save/save-values';
import { UnlockBox as UnlockBoxModule } from '../data/save/unlock-box';
import {
  OperationManager as OperationManagerModule,
  ShareDB as ShareDBBase,
} from '../data/share/operation-manager';
import { AchieveTask as AchieveTaskModule, TargetTask as TargetTaskModule } from '../data/tasks/chain-tasks';
import { CheckinTask as CheckinTaskModule } from '../data/tasks/checkin-task';
import {
  DailyTask as DailyTaskModule,
  InviteTask as InviteTaskModule,
  LevelTask as LevelTaskModule,
} from '../data/tasks/simple-tasks';
import { TaskBox as TaskBoxModule } from '../data/tasks/task-box';
import { BannerGold as BannerGoldModule } from '../data/banner/banner-gold';
import {
  BannerFlyType as BannerFlyTypeEnum,
  BannerMoney as BannerMoneyBase,
} from '../data/banner/banner-money';
import { FlyIconS as FlyIconSBase } from '../data/banner/flying-icon';
import { GameTemp as GameTempBase } from '../data/tables/game-tables';
import { RoleTemp as RoleTempBase, WarTemp as WarTempBase } from '../data/tables/role-tables';

export namespace W {
  // --- members: core
  export const CH = Enums.CH;
  export type CH = Enums.CH;
  export const EvD = Enums.EvD;
  export type EvD = Enums.EvD;
  export const S3T = Enums.S3T;
  export type S3T = Enums.S3T;
  export const Vec2MappingType = Enums.Vec2MappingType;
  export type Vec2MappingType = Enums.Vec2MappingType;
  export const AxT = Enums.AxT;
  export type AxT = Enums.AxT;
  export const ItemConditionType = Enums.ItemConditionType;
  export type ItemConditionType = Enums.ItemConditionType;
  export const BtnS = Enums.BtnS;
  export type BtnS = Enums.BtnS;
  export const LerpType = Enums.LerpType;
  export type LerpType = Enums.LerpType;
  export const MEM_LOAD_TYPE = Enums.MEM_LOAD_TYPE;
  export type MEM_LOAD_TYPE = Enums.MEM_LOAD_TYPE;
  export const PhyType = Enums.PhyType;
  export type PhyType = Enums.PhyType;
  export const IK = Enums.IK;
  export type IK = Enums.IK;
  export declare let bin: string;
  export declare let dd: boolean;
  for (const key of ['bin', 'dd'] as const) {
    Object.defineProperty(W, key, {
      enumerable: true,
      get: () => NsFlags[key],
      set: (v: never) => {
        NsFlags[key] = v;
      },
    });
  }
  // math types
  export const Vec2 = Vec2Base;
  export type Vec2 = Vec2Base;
  export const Vec3 = Vec3Base;
  export type Vec3 = Vec3Base;
  export const Vec4 = Vec4Base;
  export type Vec4 = Vec4Base;
  export const Quat = QuatBase;
  export type Quat = QuatBase;
  export const M4 = M4Base;
  export type M4 = M4Base;
  export const V3C = V3CBase;
  export type V3C = V3CBase;
  export const V4C = V4CBase;
  export type V4C = V4CBase;
  export const ref = RefBase;
  export type ref<T = unknown> = RefBase<T>;
  // static services
  export const Conversion = ConversionBase;
  export type Conversion = ConversionBase;
  export const Mathf = MathfModule;
  export type Mathf = MathfModule;
  export const Ran = RanModule;
  export type Ran = RanModule;
  export const Color = ColorModule;
  export type Color = ColorModule;
  export const Str = StrModule;
  export type Str = StrModule;
  export const Time = TimeModule;
  export type Time = TimeModule;
  export const TexEdit = TexEditModule;
  export type TexEdit = TexEditModule;
  // events, tags, teams, delegates, state machines
  export const EvB = EvBModule;
  export type EvB = EvBModule;
  export const Tag = TagModule;
  export type Tag = TagModule;
  export const Delege = DelegeBase;
  export type Delege = DelegeBase;
  export const ArmyM = ArmyMBase;
  export type ArmyM = ArmyMBase;
  export const ArmyTeam = ArmyTeamBase;
  export type ArmyTeam = ArmyTeamBase;
  export const Dg0 = Dg0Base;
  export type Dg0 = Dg0Base;
  export const Dg1 = Dg1Base;
  export type Dg1<A = unknown> = Dg1Base<A>;
  export const Dg2 = Dg2Base;
  export type Dg2<A = unknown, B = unknown> = Dg2Base<A, B>;
  export const Dg3 = Dg3Base;
  export type Dg3<A = unknown, B = unknown, C = unknown> = Dg3Base<A, B, C>;
  export const Dg4 = Dg4Base;
  export type Dg4<A = unknown, B = unknown, C = unknown, D = unknown> = Dg4Base<A, B, C, D>;
  export const Eve0 = Eve0Base;
  export type Eve0 = Eve0Base;
  export const Eve1 = Eve1Base;
  export type Eve1<A = unknown> = Eve1Base<A>;
  export const Eve2 = Eve2Base;
  export type Eve2<A = unknown, B = unknown> = Eve2Base<A, B>;
  export const Eve3 = Eve3Base;
  export type Eve3<A = unknown, B = unknown, C = unknown> = Eve3Base<A, B, C>;
  export const Eve4 = Eve4Base;
  export type Eve4<A = unknown, B = unknown, C = unknown, D = unknown> = Eve4Base<A, B, C, D>;
  export const StateMachine = StateMachineBase;
  export type StateMachine<O = unknown> = StateMachineBase<O>;
  /** The shape of a state, with do-nothing hooks: `class Idle extends W.FSMState<Soldier>`. */
  export const FSMState = FSMStateBase;
  export type FSMState<O = unknown> = FSMStateBase<O>;
  // frame loop, flows and clocks
  export const FPS = FPSModule;
  export type FPS = FPSModule;
  export const Stage = StageModule;
  export type Stage = StageModule;
  /** Groups are made with Fl.se / pa / fse and steps with Fl.c (pooled), never with new. */
  export const Fl = FlModule;
  export type Fl = FlModule;
  export const Flt = FltBase;
  export type Flt = FltBase;
  export const Lao = LaoModule;
  export type Lao = LaoModule;
  export const CY = CYModule;
  export type CY = CYModule;
  /** The rebuild of the shader variant keyword tables (`__rb`). */
  export const ShKeP = ShKePModule;
  export type ShKeP = ShKePModule;
  export const FuP = FuPModule;
  export type FuP = FuPModule;
  export const Stack = StackBase;
  export type Stack<T = unknown> = StackBase<T>;
  export const Thd = ThdBase;
  export type Thd = ThdBase;
  export const FiI = FiIBase;
  export type FiI<T = unknown> = FiIBase<T>;
  // rectangles, curves and button looks
  export const Rect = RectBase;
  export type Rect = RectBase;
  export const AniCu = AniCuBase;
  export type AniCu = AniCuBase;
  export const Btn = BtnModule;
  export type Btn = BtnModule;
  // coroutines and the script base
  export const Co = CoBase;
  export type Co = CoBase;
  export const CoN = CoNBase;
  export type CoN = CoNBase;
  export const Yi = YiBase;
  export type Yi = YiBase;
  export const YiL = YiLBase;
  export type YiL = YiLBase;
  export const YiC = YiCBase;
  export type YiC = YiCBase;
  export const YiG = YiGBase;
  export type YiG = YiGBase;
  /** Scripts extend it; SCRU.__i and SCRU._ni live on the module's class (W.SCRU.__i() reaches it). */
  export const SCRU = SCRUBase;
  export type SCRU = SCRUBase;
  // tweens (pooled: take them from DTw / TR3Ext, never with new)
  export const TR3Ext = TR3ExtModule;
  export type TR3Ext = TR3ExtModule;
  export const DTw = DTwModule;
  export type DTw = DTwModule;
  export const Tw3D = Tw3DModule;
  export type Tw3D = Tw3DModule;
  export const TimeLine = TimeLineBase;
  export type TimeLine = TimeLineBase;
  // the road curve (a script registered by name)
  export const BeCS = BeCSBase;
  export type BeCS = BeCSBase;
  // the animator controller script (registered by name) and its per-state script
  export const AniES = AniESBase;
  export type AniES = AniESBase;
  export const AnimStateScript = AnimStateScriptBase;
  export type AnimStateScript = AnimStateScriptBase;
  export const Ani = AniModule;
  export type Ani = AniModule;
  // --- members: boot
  export const M2 = M2Module;
  export type M2 = M2Module;
  /** The older boot class (nested callbacks); the game boots with W.M2. */
  export const M = MModule;
  export type M = MModule;
  M2Module.ns = W;
  export type GameConfig = BootTypes.GameConfigRecord;
  export type BootSettings = BootTypes.BootSettings;
  export const BootFiles = BOOT_FILES;
  export const BootServices = BootServicesModule;
  export const LM = LMModule;
  export type LM = LMModule;
  export const ResRow = ResRowModule;
  export type ResRow = ResRowModule;
  export const L = LModule;
  export const Sound = SoundModule;
  export const Wk = WkModule;
  /** The engine patches (URL cache, preloaded decoding, fonts, node factory, tag upkeep). */
  export const LaoP = LaoPatches;
  export const DramaTemp = DramaTempBase;
  export type DramaTemp = DramaTempBase;
  /** Spreadsheet tables and their formulas; its tracked tables are what W.CC saves. */
  export const CE = CEModule;
  export type CE = CEModule;
  export const Global = GlobalModule;
  export const SwitchM0 = SwitchM0Module;
  export const GMode = GModeEnum;
  export type GMode = GModeEnum;
  // --- members: runtime3d
  // static services
  export const Mem = MemModule;
  export type Mem = MemModule;
  export const S2D = S2DModule;
  export type S2D = S2DModule;
  export const S3D = S3DModule;
  export type S3D = S3DModule;
  export const FT = FTModule;
  export type FT = FTModule;
  export const TR3 = TR3Module;
  export type TR3 = TR3Module;
  /** The game's name for W.TR3. */
  export const Transform3D = TR3Module;
  export type Transform3D = TR3Module;
  export const Comp = CompModule;
  export type Comp = CompModule;
  export const MeshH = MeshHModule;
  export type MeshH = MeshHModule;
  export const IPhy = IPhyModule;
  export type IPhy = IPhyModule;
  export const IPhyAlt = IPhyAltModule;
  export type IPhyAlt = IPhyAltModule;
  export const MEM_POOL_TYPE = MemPoolTypeEnum;
  export type MEM_POOL_TYPE = MemPoolTypeEnum;
  export const MemPoolState = MemPoolStateEnum;
  export type MemPoolState = MemPoolStateEnum;
  export const MemTaskMode = MemTaskModeEnum;
  export type MemTaskMode = MemTaskModeEnum;
  // materials and the shader library
  export const Mat = MatModule;
  export type Mat = MatModule;
  export const Sh = ShModule;
  export type Sh = ShModule;
  export const BPShader = ShMaterials.BPShader;
  export type BPShader = ShMaterials.BPShader;
  export const ShBO = ShMaterials.ShBO;
  export type ShBO = ShMaterials.ShBO;
  export const BPEdgeLightShader = ShMaterials.BPEdgeLightShader;
  export type BPEdgeLightShader = ShMaterials.BPEdgeLightShader;
  export const ShBL = ShMaterials.ShBL;
  export type ShBL = ShMaterials.ShBL;
  export const ShTr = ShMaterials.ShTr;
  export type ShTr = ShMaterials.ShTr;
  export const ShTS = ShMaterials.ShTS;
  export type ShTS = ShMaterials.ShTS;
  export const TrailAlpha0Shader = ShMaterials.TrailAlpha0Shader;
  export type TrailAlpha0Shader = ShMaterials.TrailAlpha0Shader;
  // render extensions: the trail node of scene files and particle instancing
  export const TrSp3 = TrSp3Base;
  export type TrSp3 = TrSp3Base;
  export const PartX = PartXModule;
  export type PartX = PartXModule;
  // instantiated or extended
  /** One pool of W.Mem, and the recipe its instances are made by. */
  export const MemPool = MemPoolBase;
  export type MemPool = MemPoolBase;
  export const MemRes = MemResBase;
  export type MemRes = MemResBase;
  export const Scene3D = Scene3DBase;
  export type Scene3D = Scene3DBase;
  export const S3Env = S3EnvBase;
  export type S3Env = S3EnvBase;
  export const MemCmd = MemCmdBase;
  export type MemCmd = MemCmdBase;
  export const MemTask = MemTaskBase;
  export type MemTask = MemTaskBase;
  export const TransformSnapshot = TransformSnapshotBase;
  export type TransformSnapshot = TransformSnapshotBase;
  export const BaseS = BaseSBase;
  export type BaseS = BaseSBase;
  export const PressS = PressSBase;
  export type PressS = PressSBase;
  export const LdBars = LdBarsBase;
  export type LdBars = LdBarsBase;
  export const LdBars5 = LdBars5Base;
  export type LdBars5 = LdBars5Base;
  export const JsC = JsCBase;
  export type JsC = JsCBase;
  export const JsU = JsUBase;
  export type JsU = JsUBase;
  export const JsE = JsEBase;
  export type JsE = JsEBase;
  export const JsU2 = JsU2Base;
  export type JsU2 = JsU2Base;
  // road following: the registry (one per scene) and the scripts it registers by name
  export const MM = MMModule;
  export type MM = MMModule;
  export const RoM = RoMEnum;
  export type RoM = RoMEnum;
  export const CompDM = CompDMEnum;
  export type CompDM = CompDMEnum;
  export const RoRt = RoRtBase;
  export type RoRt = RoRtBase;
  export const RoS = RoSBase;
  export type RoS = RoSBase;
  export const RoOS = RoOSBase;
  export type RoOS = RoOSBase;
  export const RoTS = RoTSBase;
  export type RoTS = RoTSBase;
  export const RoBS = RoBSBase;
  export type RoBS = RoBSBase;
  export const CharS = CharSBase;
  export type CharS = CharSBase;
  export const RoCol = RoColBase;
  export type RoCol = RoColBase;
  export const RoE = RoEBase;
  export type RoE = RoEBase;
  export const RoECr = RoECrBase;
  export type RoECr = RoECrBase;
  export const RotS = RotSBase;
  export type RotS = RotSBase;
  // height maps: the loaded record, its registry, and the scene script (registered by W.MM.__i)
  export const HmData = HmDataBase;
  export type HmData = HmDataBase;
  export const HmReg = HmRegModule;
  export type HmReg = HmRegModule;
  export const HmFS = HmFSBase;
  export type HmFS = HmFSBase;
  // HUD widgets that follow 3D nodes: the layer (one live, HudL.inst) and the widget scripts
  export const HudL = HudLModule;
  export type HudL = HudLModule;
  export const HudW = HudWBase;
  export type HudW = HudWBase;
  export const HudAni = HudAniBase;
  export type HudAni = HudAniBase;
  export const HudHp = HudHpBase;
  export type HudHp = HudHpBase;
  /** A polyline node of scene files (node type "LineSprite"). */
  export const LineSprite = LineSpriteBase;
  export type LineSprite = LineSpriteBase;
  // developer tools: in the build, idle unless called (the frame loop only counts frames in W.D)
  export const DevL = DevLModule;
  export type DevL = DevLModule;
  export const D = DModule;
  export type D = DModule;
  export const DShader = DShaderModule;
  export type DShader = DShaderModule;
  export const DScene = DSceneModule;
  export type DScene = DSceneModule;
  export const P = PModule;
  export type P = PModule;
  /** Where the developer tools write (silent without a sink). */
  export const DevLog = DevLogModule;
  export type DevLog = DevLogModule;
  DModule.install();
  linkRuntime3D(Scene3D);
  // --- members: data
  // the game database (the boot data record carries a fresh copy as `il5`)
  export const createGameDatabase = GameDb.createGameDatabase;
  export type GameDatabase = GameDb.GameDatabase;
  // save record and its companions
  export const Cache = CacheModule;
  export type Cache = CacheModule;
  export const ICache = ICacheModule;
  export type ICache = ICacheModule;
  export const CC = CCModule;
  export type CC = CCModule;
  CCModule.tables = () => (Object.keys(CEModule.co).length > 0 ? CEModule.co : null);
  export const UnlockBox = UnlockBoxModule;
  export type UnlockBox = UnlockBoxModule;
  export const ItemBox = ItemBoxModule;
  export type ItemBox = ItemBoxModule;
  export const ItemCondition = ItemConditionModule;
  export type ItemCondition = ItemConditionModule;
  export const ItemConditions = ItemConditionsBase;
  export type ItemConditions = ItemConditionsBase;
  export const EquipBox = EquipBoxModule;
  export type EquipBox = EquipBoxModule;
  export const EquipProp = EquipPropBase;
  export type EquipProp = EquipPropBase;
  export const UserEquip = UserEquipBase;
  export type UserEquip = UserEquipBase;
  export const TaskBox = TaskBoxModule;
  export type TaskBox = TaskBoxModule;
  export const LevelTask = LevelTaskModule;
  export const InviteTask = InviteTaskModule;
  export const DailyTask = DailyTaskModule;
  export const CheckinTask = CheckinTaskModule;
  export const AchieveTask = AchieveTaskModule;
  export const TargetTask = TargetTaskModule;
  export const OperationManager = OperationManagerModule;
  export type OperationManager = OperationManagerModule;
  export const ShareDB = ShareDBBase;
  export type ShareDB = ShareDBBase;
  export const Loadout = LoadoutBase;
  export type Loadout = LoadoutBase;
  export const LoadoutSlotGroup = Slots.LoadoutSlotGroup;
  export type LoadoutSlotGroup = Slots.LoadoutSlotGroup;
  export const LoadoutSlot = Slots.LoadoutSlot;
  export type LoadoutSlot = Slots.LoadoutSlot;
  export const LoadoutSideSlot = Slots.LoadoutSideSlot;
  export type LoadoutSideSlot = Slots.LoadoutSideSlot;
  export const LoadoutSlotDef = Slots.LoadoutSlotDef;
  export type LoadoutSlotDef = Slots.LoadoutSlotDef;
  export const LoadoutSlotType = Slots.LoadoutSlotType;
  export type LoadoutSlotType = Slots.LoadoutSlotType;
  // the game's save facade (keys are the texts of the game's SaveKey members)
  export const PlayerData = PlayerDataModule;
  export type PlayerData = PlayerDataModule;
  // the game's config tables of json/drama_core.json (its own statics: lists and lookups)
  export const GameTemp = GameTempBase;
  export type GameTemp = GameTempBase;
  export const RoleTemp = RoleTempBase;
  export type RoleTemp = RoleTempBase;
  export const WarTemp = WarTempBase;
  export type WarTemp = WarTempBase;
  // the money banner
  export const BannerMoney = BannerMoneyBase;
  export type BannerMoney = BannerMoneyBase;
  export const BannerGold = BannerGoldModule;
  export type BannerGold = BannerGoldModule;
  export const FlyIconS = FlyIconSBase;
  export type FlyIconS = FlyIconSBase;
  export const BannerFlyType = BannerFlyTypeEnum;
  export type BannerFlyType = BannerFlyTypeEnum;
}
