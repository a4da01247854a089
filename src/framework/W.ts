// The one namespace through which the game reaches the framework: every framework class is
// exported by its own module and re-exported here.
//
// Where static state lives (one home): a static field assigned through a subclass becomes the
// subclass's own property and no longer reaches the base class that framework code reads. So:
// - Static services, registries, clocks and settings (classes used only through their statics,
//   such as W.FPS, W.Time, W.EvB, W.Tag, W.Fl) are put on W as the module's class itself:
//   `export const FPS = FrameClock; export type FPS = FrameClock;`. `W.FPS.max_fd = 33` then
//   writes the very field the frame loop reads.
// - Classes that are instantiated or extended (vectors, state machines, teams, delegates,
//   scripts) are re-exported as empty subclasses: `export class Vec3 extends Vec3Base {}`.
//   Their statics are constants and scratch values that only the base's own code writes, always
//   through the base class's name, never through `this`.
// - Loose namespace values (W.bin, W.dd) are accessors onto a static class (NsFlags).
// A game class that extends a static service on purpose (GameHub extends W.S3D and keeps its
// own statics) follows the rules of that service's module.
// Each area keeps its imports and members in its own section below.

// --- imports: core (namespace, frame loop, clocks, events, math, tweens, coroutines, state machines)
import * as Enums from './core/namespace/enums';
import { NsFlags } from './core/namespace/namespace-flags';
import { Conversion as ConversionBase, V3C as V3CBase, V4C as V4CBase } from './core/math/conversion';
import { M4 as M4Base } from './core/math/m4';
import { Quat as QuatBase } from './core/math/quat';
import { Vec2 as Vec2Base } from './core/math/vec2';
import { Vec3 as Vec3Base } from './core/math/vec3';
import { Vec4 as Vec4Base } from './core/math/vec4';
import { Color as ColorModule } from './core/scalar/color';
import { Mathf as MathfModule } from './core/scalar/mathf';
import { Ran as RanModule } from './core/scalar/random';
import { ref as RefBase } from './core/scalar/ref';
import { Str as StrModule } from './core/scalar/str';
import { TexEdit as TexEditModule } from './core/scalar/tex-edit';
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
import { Delege as DelegeBase } from './core/events/delege';
import { EvB as EvBModule } from './core/events/event-bus';
import { Tag as TagModule } from './core/events/tag';
import { FSMStateBase, StateMachine as StateMachineBase } from './core/fsm/state-machine';
import { ArmyM as ArmyMBase } from './core/teams/army-manager';
import { ArmyTeam as ArmyTeamBase } from './core/teams/army-team';
import { FPS as FPSModule } from './core/clock/frame-clock';
import { Stage as StageModule } from './core/clock/stage-metrics';
import { Fl as FlModule, Flt as FltBase } from './core/flow/flow';
// The frame loop's class, extended by the boot's engine patches: one class serves as W.Lao.
import { Lao as LaoModule } from './core/patch/lao';
import { FuP as FuPModule } from './core/flow/fup';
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
import { DTw as DTwModule } from './core/tween/dtw';
import { TimeLine as TimeLineBase } from './core/tween/timeline';
import { TR3Ext as TR3ExtModule } from './core/tween/tween-ext';
import { Tw3D as Tw3DModule } from './core/tween/tween3d';
// --- imports: boot (boot flow, resource table and manager, loaders, config tables, settings)
import { BootServices as BootServicesModule } from './core/boot/boot-services';
import { BOOT_FILES } from './core/boot/boot-types';
import type * as BootTypes from './core/boot/boot-types';
import { M2 as M2Module } from './core/boot/m2';
import { DramaTemp as DramaTempBase } from './core/config/drama-temp';
import { L as LModule } from './core/loader/loader';
import { Sound as SoundModule } from './core/loader/sound';
import { Wk as WkModule } from './core/loader/worker-hub';
import { Lao as LaoPatches } from './core/patch/lao';
import { ResRow as ResRowModule } from './core/resource/res-row';
import { LM as LMModule } from './core/resource/resource-manager';
import { GMode as GModeEnum } from './core/settings/g-mode';
import { Global as GlobalModule } from './core/settings/global';
import { SwitchM0 as SwitchM0Module } from './core/settings/switch-m0';
// --- imports: runtime3d (pool, views, scenes, transforms, touch, physics adapter)
import { linkCore as linkRuntime3D } from './runtime3d/core-link';
import { BaseS as BaseSBase } from './runtime3d/physics/base-s';
import { IPhy as IPhyModule } from './runtime3d/physics/iphy';
import { IPhyAlt as IPhyAltModule } from './runtime3d/physics/iphy-alt';
import { TransformSnapshot as TransformSnapshotBase } from './runtime3d/physics/transform-snapshot';
import { Mem as MemModule } from './runtime3d/pool/mem';
import {
  MemCmd as MemCmdBase,
  MemTask as MemTaskBase,
  MemTaskMode as MemTaskModeEnum,
} from './runtime3d/pool/mem-loading';
import {
  MEM_POOL_TYPE as MemPoolTypeEnum,
  MemPoolState as MemPoolStateEnum,
} from './runtime3d/pool/mem-types';
import { FT as FTModule } from './runtime3d/prefab/ft';
import { PressS as PressSBase } from './runtime3d/prefab/press-s';
import { S3D as S3DModule } from './runtime3d/scene/s3d';
import { S3Env as S3EnvBase } from './runtime3d/scene/s3env';
import { Scene3D as Scene3DBase } from './runtime3d/scene/scene3d';
import { JsC as JsCBase } from './runtime3d/touch/jsc';
import { JsE as JsEBase, JsU2 as JsU2Base } from './runtime3d/touch/jse';
import { JsU as JsUBase } from './runtime3d/touch/jsu';
import { Comp as CompModule } from './runtime3d/transform/comp';
import { MeshH as MeshHModule } from './runtime3d/transform/mesh-h';
import { TR3 as TR3Module } from './runtime3d/transform/tr3';
import { LdBars as LdBarsBase, LdBars5 as LdBars5Base } from './runtime3d/view/ld-bars';
import { S2D as S2DModule } from './runtime3d/view/s2d';
import { Mat as MatModule } from './core/material/mat';
import { Sh as ShModule } from './runtime3d/shader/sh';
import * as ShMaterials from './runtime3d/shader/sh-material';
// --- imports: data (save record, database, items, equipment, tasks, share, loadout, banner)
import * as GameDb from '../data/db/il5';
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
import { Cache as CacheModule } from '../data/save/cache';
import { CC as CCModule } from '../data/save/config-saver';
import { ICache as ICacheModule } from '../data/save/icache';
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
import { FlyIconS as FlyIconSBase } from '../data/banner/fly-icon';
import { GameTemp as GameTempBase } from '../data/tables/game-temp';
import { RoleTemp as RoleTempBase, WarTemp as WarTempBase } from '../data/tables/role-temp';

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
  // math types (instantiated: subclasses)
  export class Vec2 extends Vec2Base {}
  export class Vec3 extends Vec3Base {}
  export class Vec4 extends Vec4Base {}
  export class Quat extends QuatBase {}
  export class M4 extends M4Base {}
  export class V3C extends V3CBase {}
  export class V4C extends V4CBase {}
  export class ref<T = unknown> extends RefBase<T> {}
  // static services (one home: the module's class)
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
  export class Delege extends DelegeBase {}
  export class ArmyM extends ArmyMBase {}
  export class ArmyTeam extends ArmyTeamBase {}
  export class Dg0 extends Dg0Base {}
  export class Dg1<A = unknown> extends Dg1Base<A> {}
  export class Dg2<A = unknown, B = unknown> extends Dg2Base<A, B> {}
  export class Dg3<A = unknown, B = unknown, C = unknown> extends Dg3Base<A, B, C> {}
  export class Dg4<A = unknown, B = unknown, C = unknown, D = unknown> extends Dg4Base<A, B, C, D> {}
  export class Eve0 extends Eve0Base {}
  export class Eve1<A = unknown> extends Eve1Base<A> {}
  export class Eve2<A = unknown, B = unknown> extends Eve2Base<A, B> {}
  export class Eve3<A = unknown, B = unknown, C = unknown> extends Eve3Base<A, B, C> {}
  export class Eve4<A = unknown, B = unknown, C = unknown, D = unknown> extends Eve4Base<A, B, C, D> {}
  export class StateMachine<O = unknown> extends StateMachineBase<O> {}
  /** The shape of a state, with do-nothing hooks: `class Idle extends W.FSMState<Soldier>`. */
  export class FSMState<O = unknown> extends FSMStateBase<O> {}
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
  export const FuP = FuPModule;
  export type FuP = FuPModule;
  export class Stack<T = unknown> extends StackBase<T> {}
  export class Thd extends ThdBase {}
  export class FiI<T = unknown> extends FiIBase<T> {}
  // rectangles, curves and button looks
  export class Rect extends RectBase {}
  export class AniCu extends AniCuBase {}
  export const Btn = BtnModule;
  export type Btn = BtnModule;
  // coroutines and the script base
  export class Co extends CoBase {}
  export class CoN extends CoNBase {}
  export class Yi extends YiBase {}
  export class YiL extends YiLBase {}
  export class YiC extends YiCBase {}
  export class YiG extends YiGBase {}
  /** Scripts extend it; SCRU.__i and SCRU._ni live on the module's class (W.SCRU.__i() reaches it). */
  export class SCRU extends SCRUBase {}
  // tweens (pooled: take them from DTw / TR3Ext, never with new)
  export const TR3Ext = TR3ExtModule;
  export type TR3Ext = TR3ExtModule;
  export const DTw = DTwModule;
  export type DTw = DTwModule;
  export const Tw3D = Tw3DModule;
  export type Tw3D = Tw3DModule;
  export class TimeLine extends TimeLineBase {}
  // --- members: boot
  export const M2 = M2Module;
  export type M2 = M2Module;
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
  export class DramaTemp extends DramaTempBase {}
  export const Global = GlobalModule;
  export const SwitchM0 = SwitchM0Module;
  export const GMode = GModeEnum;
  export type GMode = GModeEnum;
  // --- members: runtime3d
  // static services (one home: the module's class)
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
  // materials and the shader library; the material classes are their modules' own classes (a
  // subclass would be a class level of its own, with a shader of its own to build)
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
  // instantiated or extended (subclasses)
  export class Scene3D extends Scene3DBase {}
  export class S3Env extends S3EnvBase {}
  export class MemCmd extends MemCmdBase {}
  export class MemTask extends MemTaskBase {}
  export class TransformSnapshot extends TransformSnapshotBase {}
  export class BaseS extends BaseSBase {}
  export class PressS extends PressSBase {}
  export class LdBars extends LdBarsBase {}
  export class LdBars5 extends LdBars5Base {}
  export class JsC extends JsCBase {}
  export class JsU extends JsUBase {}
  export class JsE extends JsEBase {}
  export class JsU2 extends JsU2Base {}
  linkRuntime3D(Scene3D);
  // --- members: data
  // the game database (the boot data record carries a fresh copy as `il5`)
  export const createGameDatabase = GameDb.createGameDatabase;
  export type GameDatabase = GameDb.GameDatabase;
  // save record and its companions (static services: the module's class)
  export const Cache = CacheModule;
  export type Cache = CacheModule;
  export const ICache = ICacheModule;
  export type ICache = ICacheModule;
  export const CC = CCModule;
  export type CC = CCModule;
  export const UnlockBox = UnlockBoxModule;
  export type UnlockBox = UnlockBoxModule;
  export const ItemBox = ItemBoxModule;
  export type ItemBox = ItemBoxModule;
  export const ItemCondition = ItemConditionModule;
  export type ItemCondition = ItemConditionModule;
  export class ItemConditions extends ItemConditionsBase {}
  export const EquipBox = EquipBoxModule;
  export type EquipBox = EquipBoxModule;
  export class EquipProp extends EquipPropBase {}
  export class UserEquip extends UserEquipBase {}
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
  export class ShareDB extends ShareDBBase {}
  export class Loadout extends LoadoutBase {}
  export class LoadoutSlotGroup extends Slots.LoadoutSlotGroup {}
  export class LoadoutSlot extends Slots.LoadoutSlot {}
  export class LoadoutSideSlot extends Slots.LoadoutSideSlot {}
  export class LoadoutSlotDef extends Slots.LoadoutSlotDef {}
  export const LoadoutSlotType = Slots.LoadoutSlotType;
  export type LoadoutSlotType = Slots.LoadoutSlotType;
  // the game's save facade (keys are the texts of the game's SaveKey members)
  export const PlayerData = PlayerDataModule;
  export type PlayerData = PlayerDataModule;
  // the game's config tables of json/drama_core.json (its own statics: lists and lookups)
  export const GameTemp = GameTempBase;
  export type GameTemp = GameTempBase;
  export class RoleTemp extends RoleTempBase {}
  export class WarTemp extends WarTempBase {}
  // the money banner
  export class BannerMoney extends BannerMoneyBase {}
  export const BannerGold = BannerGoldModule;
  export type BannerGold = BannerGoldModule;
  export class FlyIconS extends FlyIconSBase {}
  export const BannerFlyType = BannerFlyTypeEnum;
  export type BannerFlyType = BannerFlyTypeEnum;
}
