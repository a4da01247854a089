// Points the 3D runtime's ports at the framework core: the resource manager W.LM, the loaders'
// frame-slack deferral W.L.f3, the frame clock W.FPS and the event bus W.EvB, and puts the
// framework's scene class in for scene files, offers the pool and the physics adapter to the
// boot, and gives the animator controller's skeletons the running scene's 2D layer, camera and
// projection. The namespace runs it once when it loads.
import { classRegistry } from '../../host/3d/class-registry';
import type { Node3D } from '../../host/3d/node3d';
import { Host } from '../../host/core/host';
import { Sprite } from '../../host/stage/sprite';
import { AniES } from '../core/animation/animator-controller';
import { BootServices } from '../core/boot/boot-services';
import { FPS } from '../core/clock/frame-clock';
import { DramaTemp } from '../core/config/config-table';
import { EvB } from '../core/events/event-bus';
import { L } from '../core/loader/loader';
import { Mat } from '../core/material/material-tools';
import { SceneNodes } from '../core/patch/scene-nodes';
import { LM } from '../core/resource/resource-manager';
import { TR3Ext } from '../core/tween/tween-calls';
import { PhysicsModule } from './physics/module-loader';
import { IPhy } from './physics/physics-adapter';
import { Mem } from './pool/instance-pool';
import { type EventPort, R3, type ResourcePort } from './ports';
import { S3DState } from './scene/scene-manager-3d-state';
import { Comp } from './transform/components';
import { TR3 } from './transform/transform-3d';

/** The address a resource's file loads from, '' for an unknown id. */
function urlOf(id: number): string {
  const row = LM.row(id);
  return row ? LM.url(row) : '';
}

import { PartX } from './render/particle-extensions';
import { TrSp3 } from './render/trail-node';
import { Sh } from './shader/shader-library';
import { MATERIAL_CLASSES } from './shader/shader-materials';

const resources: ResourcePort = {
  Res: (id) => LM.Res(id),
  url: (id) => {
    const row = LM.row(id);
    return row ? LM.url(row) || null : null;
  },
  content: (id) => {
    const url = urlOf(id);
    return url ? (L.g(url) ?? null) : null;
  },
  retain: (id) => {
    const url = urlOf(id);
    return url !== '' && Host.current !== null && Host.current.loader.addRef(url);
  },
  release: (id) => {
    const url = urlOf(id);
    if (url) Host.current?.loader.releaseRef(url);
  },
  freeUnused: () => {
    Host.current?.loader.releaseUnused();
  },
  folderOf: (id) => LM.row(id)?.si ?? -1,
  fileOf: (id) => LM.row(id)?.path ?? '',
  ty: (id) => LM.ty(id),
  SP: (id) => {
    const v = LM.SP(id);
    return v !== null && v !== undefined;
  },
  C: (id, done) => LM.C(id, null, () => done()),
  rpm: (id) => {
    const e = LM.rpm[id];
    return e ? { count: e[0], sd: e[1] > 0 ? e[1] : -1 } : null;
  },
  aniIdx: (id, name, partial) => LM.aniIdx(id, name, partial),
  cnt: (low, high) => LM.cnt(low, high),
  nth: (k, low, high) => LM.nth(k, low, high),
  ready: (view) => LM.ready(view),
  lsv: (view, done) => LM.lsv(view, null, done),
  ls: (group, done) => {
    if (Array.isArray(group)) LM.lss(group, { fcb: done });
    else LM.ls(group, { fcb: done });
  },
};

/** Listeners of the event bus are plain functions; the port's (caller, fn) pairs are bound once. */
class BusPort implements EventPort {
  private readonly bound = new Map<(...a: any[]) => void, Map<unknown, (...a: any[]) => void>>();
  private bind(caller: unknown, fn: (...a: any[]) => void): (...a: any[]) => void {
    let m = this.bound.get(fn);
    if (!m) this.bound.set(fn, (m = new Map()));
    let b = m.get(caller);
    if (!b) m.set(caller, (b = caller === null ? fn : fn.bind(caller)));
    return b;
  }
  AddListener(id: number, caller: unknown, fn: (...args: any[]) => void): void {
    EvB.AddListener(id, this.bind(caller, fn));
  }
  RemoveListener(id: number, caller: unknown, fn: (...args: any[]) => void): void {
    EvB.RemoveListener(id, this.bind(caller, fn));
  }
  HasListener(id: number): boolean {
    return EvB._m.has(id);
  }
  Broadcast(id: number, ...args: unknown[]): void {
    EvB.BroadCast(id, ...args);
  }
}

/** Links the ports, and makes scene files build their scenes as the framework's scene class. */
export function linkCore(sceneClass: new () => Node3D): void {
  SceneNodes.use('Scene3D', sceneClass);
  SceneNodes.use('TrailNode3D', TrSp3);
  TR3.initHooks.push(TrSp3.__init__, () => TR3Ext.__init__());
  classRegistry.registerNode('Scene3D', sceneClass);
  R3.res = resources;
  R3.configTable = DramaTemp;
  R3.fps = FPS;
  R3.ev = new BusPort();
  R3.defer = (fn) => L.f3(fn);
  BootServices.pool = {
    init: () => Mem.init(),
    reg: (request, options) => {
      Mem.reg(request, options);
    },
    preload: (done) => Mem.preload(done),
  };
  BootServices.beforeScenes.push(() => {
    Comp.init();
    TR3.init();
  });
  R3.mat = {
    eachMat: (node, caller, fn, visited) =>
      Mat.eachMat(node as Node3D, caller, fn as (m: unknown) => void, visited),
    warmAsync: (plan, caller, done) =>
      Mat.warmAsync(typeof plan === 'string' ? plan : JSON.stringify(plan), caller, done),
    loadShaders: (caller, force, done) => Sh.load(caller, done, force),
    compileRenderer: (renderer) => Mat.compileRenderer(renderer),
  };
  BootServices.shaders = Sh;
  AniES.stage = {
    layer: () => {
      const layer = S3DState.slots[0]?.s2d;
      return layer instanceof Sprite ? layer : null;
    },
    camera: () => S3DState.slots[0]?.camera ?? null,
    toStage: (camera, p, out) => {
      TR3.W2ScF(camera, p, out);
    },
  };
  PartX.init();
  PartX.instInit();
  Sh.particlePatch = (vs) => PartX.patchInstancing(PartX.patchSrc(vs));
  BootServices.materials = {
    readTable: (table) => Mat._psh(table),
    warm: (folder, mode, done) => Mat.warmGroup(done, folder, mode),
  };
  Object.assign(BootServices.materialClasses, MATERIAL_CLASSES);
  BootServices.physics = {
    setupModule: () => IPhy.setupModule(true),
    moduleLoader: () => PhysicsModule.loader(),
    init: (options, done) => IPhy.init(options, null, done),
  };
}
