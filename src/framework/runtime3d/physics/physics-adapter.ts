// `W.IPhy`: the physics adapter. It chooses the back end once at boot, keeps a transform
// snapshot (`_TIV`) on every node built from scene data (and on its clones), and answers the
// collision-layer queries and casts of the game by the layer names of a scene's layer table.
//
// In this host the engine's own rigid-body physics (kind 3, the game's choice) is the host's
// collision layer (src/host/physics); the alternative library (kind 1) is cannon-es through
// `W.IPhyAlt`, whose casts go to the query world each scene keeps beside the library's (the
// same shapes in our collision layer); the 2D-world plug-in (kind 5, or beside kind 1) lies
// outside this system and is started through its window object (W.World2D).
import { Vector3 } from 'three';
import { Camera3D } from '../../../host/3d/camera3d';
import type { RayLike } from '../../../host/3d/math-types';
import { Node3D } from '../../../host/3d/node3d';
import { type SceneBuilder, sceneBuilder } from '../../../host/3d/scene-builder';
import type { NodeRecord } from '../../../host/3d/scene-file';
import { alternativeWorldIfAny, CannonCollider } from '../../../host/physics/alternative-physics';
import { PhysicsCollider, registerPhysicsClasses } from '../../../host/physics/collider-components';
import type { RaycastHit } from '../../../host/physics/hit';
import type { PhysicsWorld } from '../../../host/physics/physics-world';
import { physicsIfAny, physicsOf } from '../../../host/physics/scene-physics';
import { type ColliderShape, SphereShape } from '../../../host/physics/shapes';
import { World2D } from '../../core/boot/world2d-plugin';
import { PhyType } from '../../core/namespace/enums';
import { S3DState } from '../scene/scene-manager-3d-state';
import { IPhyAlt } from './alternative-physics';
import { PhysicsModule } from './module-loader';
import { TransformSnapshot } from './transform-snapshot';

/** The layer tables a scene carries (W.Scene3D), all absent on a scene made in code. */
export interface LayeredScene {
  phy_nl?: Record<string, number> | null;
  phy_g?: number[] | null;
  phy_m?: number[] | null;
}

export interface PhysicsSettings {
  /** The main physics kind. */
  main?: PhyType;
  /** A secondary kind run beside the main one. */
  se?: PhyType;
  /** Physics bodies take their transforms from the rendered nodes. */
  transformFromRender?: boolean;
  /** How 2D physics maps onto 3D axes (a W.Vec2MappingType). */
  mapping_type?: number;
}

/** A layer by name, by index, or an explicit pair of bits (a group of one layer and the mask of another). */
export type LayerRef = string | number | { group: number; mask: number } | null | undefined;

type Hits = RaycastHit | RaycastHit[];

const _d = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _to = new Vector3();
/** A cast's group and mask bits (see castWorld). */
const _bits = { g: -1, m: -1 };

export class IPhy {
  static _p = true;
  static MAIN: PhyType = PhyType.NONE;
  static SE: PhyType = PhyType.NONE;
  /** Sphere shapes by radius, shared by sphere casts. */
  static readonly _sh = new Map<number, SphereShape>();
  static readonly _v0 = new Vector3();
  static readonly camRay: RayLike = { origin: { x: 0, y: 0, z: 0 }, direction: { x: 0, y: 0, z: 1 } };
  /** The physics time scale: the scene's physics step runs only while it is above 0. */
  static timeScale = 1;
  /** When set, the scenes' physics step is switched off. */
  static simOff = false;
  /** The settings the 2D-world plug-in's world starts with. */
  private static settings2D = { mappingType: 0, transformFromRender: false };

  static get useB2(): boolean {
    return IPhy.MAIN === PhyType.WORLD2D;
  }
  static get useAltRigid(): boolean {
    return IPhy.MAIN === PhyType.LIB;
  }
  static get useEngine(): boolean {
    return IPhy.MAIN === PhyType.ENGINE || IPhy.MAIN === PhyType.ENGINE2;
  }

  /** Chooses and starts the back end once; later calls only call back. */
  static init(settings: PhysicsSettings, caller: unknown, callback: () => void): void {
    if (!IPhy._p) {
      callback.call(caller);
      return;
    }
    IPhy._p = false;
    IPhy.MAIN = settings.main ?? PhyType.NONE;
    IPhy.SE = settings.se ?? PhyType.NONE;
    IPhy.settings2D = {
      mappingType: settings.mapping_type ?? 0,
      transformFromRender: settings.transformFromRender === true,
    };
    IPhy.installCloneStep();
    IPhy.installBuildHooks();
    if (IPhy.useB2) {
      const done = (): void => callback.call(caller);
      World2D.with(
        '启动',
        (plugin) =>
          plugin.init(caller, settings.transformFromRender === true, settings.mapping_type ?? 0, () => {
            if (IPhy.SE === PhyType.LIB) IPhyAlt.enabled = true;
            done();
          }),
        done,
      );
    } else if (IPhy.useAltRigid) {
      IPhyAlt.init().then(
        () => IPhy._checkSE(caller, callback),
        () => IPhy._checkSE(caller, callback),
      );
    } else IPhy._checkSE(caller, callback);
  }

  /** Starts the plug-in's world when the secondary kind is the 2D world; else calls back at once. */
  static _checkSE(caller: unknown, callback: () => void): void {
    const done = (): void => callback.call(caller);
    if (IPhy.SE !== PhyType.WORLD2D) {
      done();
      return;
    }
    const { mappingType, transformFromRender } = IPhy.settings2D;
    World2D.with(
      '世界启动',
      (plugin) => plugin.startWorld(caller, done, mappingType, transformFromRender, false),
      done,
    );
  }

  /** Forgets the choice (tests). */
  static reset(): void {
    IPhy._p = true;
    IPhy.MAIN = PhyType.NONE;
    IPhy.SE = PhyType.NONE;
    IPhy._sh.clear();
    IPhy.timeScale = 1;
    IPhy.simOff = false;
    IPhyAlt.enabled = false;
  }

  private static cloneStepInstalled = false;
  /** Clones carry a copy of their source's snapshot. */
  private static installCloneStep(): void {
    if (IPhy.cloneStepInstalled) return;
    IPhy.cloneStepInstalled = true;
    const prev = Node3D.cloneStep;
    Node3D.cloneStep = (source, target) => IPhy._cloneInstance(source, target, prev);
  }

  /** The clone step: the node's own step, then its snapshot. */
  static _cloneInstance(source: Node3D, target: Node3D, step: (s: Node3D, t: Node3D) => void): void {
    step(source, target);
    const snap = (source as { _TIV?: TransformSnapshot })._TIV;
    if (snap instanceof TransformSnapshot) (target as { _TIV?: TransformSnapshot })._TIV = snap.clone();
  }

  private static buildHooksInstalled = false;
  /**
   * Scene-file building: every node gets its snapshot once its own properties are read, and each
   * component's type passes the back end's rewriting first. The physics components are registered
   * by name so scene files can name them.
   */
  private static installBuildHooks(builder: SceneBuilder = sceneBuilder): void {
    if (IPhy.buildHooksInstalled) return;
    IPhy.buildHooksInstalled = true;
    registerPhysicsClasses(builder.registry);
    const apply = builder.applyNodeProperties.bind(builder);
    builder.applyNodeProperties = (node, record, context) => {
      apply(node, record, context);
      (node as { _TIV?: TransformSnapshot })._TIV = TransformSnapshot.of(node.transform);
    };
    const parse = builder.parseComponent;
    builder.parseComponent = (node, record, context) => {
      const type = IPhy._changeType(record.type);
      if (type === false) return null;
      return parse(node, type === record.type ? record : { ...record, type }, context);
    };
  }

  /**
   * The node builder: makes a node from its scene data with its children and components (each
   * type passing the back end's rewriting) and then its own properties, giving every node its
   * transform snapshot (the build hooks of `init`). `nodes`, when given, collects each node by
   * its id in the data.
   */
  static createNode(
    data: NodeRecord,
    nodes?: Map<unknown, Node3D>,
    builder: SceneBuilder = sceneBuilder,
  ): Node3D {
    IPhy.installBuildHooks(builder);
    const node = builder.buildNode(data, { url: '' });
    if (nodes) {
      const visit = (n: Node3D, r: NodeRecord): void => {
        const id = (r as { id?: unknown }).id;
        if (id !== undefined) nodes.set(id, n);
        (r.children ?? []).forEach((c, i) => {
          const child = n.children[i];
          if (child) visit(child, c);
        });
      };
      visit(node, data);
    }
    return node;
  }

  /** Called for every node built from scene data: its snapshot, then the same for its children. */
  static _createComponents(node: Node3D): void {
    (node as { _TIV?: TransformSnapshot })._TIV = TransformSnapshot.of(node.transform);
    for (const c of node.children) IPhy._createComponents(c);
  }

  /** Component type rewriting for the back end; false drops the component. */
  static _changeType(type: string): string | false {
    if (IPhy.useAltRigid) {
      if (type === 'PhysicsCollider') return IPhyAlt.colliderType;
      if (type === 'Rigidbody3D') return IPhyAlt.bodyType;
      if (type === 'CharacterController3D') return false;
    }
    return type;
  }

  // ---- layers ----
  private static index(scene: LayeredScene | null | undefined, layer: string | number): number {
    if (!scene?.phy_g) return -1;
    if (typeof layer === 'number') return layer;
    const i = scene.phy_nl?.[layer];
    return i === undefined ? -1 : i;
  }
  static gGroup(scene: LayeredScene | null | undefined, layer: string | number): number {
    const i = IPhy.index(scene, layer);
    return i < 0 ? -1 : (scene!.phy_g![i] ?? -1);
  }
  static gMask(scene: LayeredScene | null | undefined, layer: string | number): number {
    const i = IPhy.index(scene, layer);
    return i < 0 ? -1 : (scene!.phy_m?.[i] ?? -1);
  }

  /** The running scene (the main slot's). */
  static runningScene(): (Node3D & LayeredScene) | null {
    return (S3DState.slots[0]?.scene3D as (Node3D & LayeredScene) | null) ?? null;
  }

  /**
   * Puts the node on a layer of its scene (the running scene when it has none yet) and gives its
   * physics components that layer's group and mask. A name the scene does not have changes nothing.
   */
  static sGroup(node: Node3D, layer: string | number): boolean {
    const scene = (node.scene as (Node3D & LayeredScene) | null) ?? IPhy.runningScene();
    const i = IPhy.index(scene, layer);
    if (i < 0 || i > 31) return false;
    node.layer = i;
    const g = IPhy.gGroup(scene, i);
    const m = IPhy.gMask(scene, i);
    const comps: (PhysicsCollider | CannonCollider)[] = node.getComponents(PhysicsCollider);
    for (const c of node.getComponents(CannonCollider, comps as CannonCollider[])) {
      if (c.collisionGroup !== g) {
        c.collisionGroup = g;
        c.canCollideWith = m;
      }
    }
    return true;
  }
  /** The game's name for sGroup. */
  static sGM(node: Node3D, layer: string | number): boolean {
    return IPhy.sGroup(node, layer);
  }

  static testCol(
    a: { collisionGroup: number; canCollideWith: number },
    b: { collisionGroup: number; canCollideWith: number },
  ): number {
    return a.collisionGroup & b.canCollideWith;
  }

  // ---- casts ----
  /** Layer names and numbers a cast was given that its scene does not have, each warned of once. */
  static readonly _unknownLayers = new Set<string | number>();

  /**
   * The scene's world, with the layer's bits put in _bits; null for a scene without a layer
   * table, and for a layer the scene does not have (a cast on it hits nothing rather than all).
   */
  private static castWorld(
    scene: (Node3D & LayeredScene) | null | undefined,
    layer: LayerRef,
  ): PhysicsWorld | null {
    if (!scene?.phy_g) return null;
    if (typeof layer === 'string' || typeof layer === 'number') {
      const i = IPhy.index(scene, layer);
      if (i < 0 || scene.phy_g[i] === undefined) {
        if (!IPhy._unknownLayers.has(layer)) {
          IPhy._unknownLayers.add(layer);
          console.warn('场景没有这个物理层，射线不命中任何物体', layer);
        }
        return null;
      }
    }
    if (layer === null || layer === undefined) {
      _bits.g = -1;
      _bits.m = -1;
    } else if (typeof layer === 'object') {
      _bits.g = layer.group;
      _bits.m = layer.mask;
    } else {
      _bits.g = IPhy.gGroup(scene, layer);
      _bits.m = IPhy.gMask(scene, layer);
    }
    return IPhy.useAltRigid ? IPhy.queryWorld(scene) : physicsOf(scene);
  }

  /**
   * The world a scene's casts and probes ask: its collision world, or with the alternative
   * library the query world beside the library's (null while the scene has no body).
   */
  static queryWorld(scene: object | null): PhysicsWorld | null {
    if (IPhy.useAltRigid) return alternativeWorldIfAny(scene)?.queries ?? null;
    return physicsIfAny(scene);
  }

  static rayCast(
    ray: RayLike,
    distance: number,
    layer: LayerRef,
    hit: Hits,
    all = false,
    scene: (Node3D & LayeredScene) | null = IPhy.runningScene(),
  ): boolean {
    const w = IPhy.castWorld(scene, layer);
    if (!w) return false;
    const o = IPhy._v0.set(ray.origin.x, ray.origin.y, ray.origin.z);
    const d = _d.set(ray.direction.x, ray.direction.y, ray.direction.z);
    if (all) return w.rayCastAll(o, d, distance, hit as RaycastHit[], _bits.g, _bits.m);
    return w.rayCast(o, d, distance, hit as RaycastHit, _bits.g, _bits.m);
  }

  static shapeCast(
    shape: ColliderShape,
    from: { x: number; y: number; z: number },
    to: { x: number; y: number; z: number },
    layer: LayerRef,
    hit: Hits,
    all = false,
    scene: (Node3D & LayeredScene) | null = IPhy.runningScene(),
  ): boolean {
    const w = IPhy.castWorld(scene, layer);
    if (!w) return false;
    const a = _a.set(from.x, from.y, from.z);
    const b = _b.set(to.x, to.y, to.z);
    if (all) return w.shapeCastAll(shape, a, b, hit as RaycastHit[], _bits.g, _bits.m);
    return w.shapeCast(shape, a, b, hit as RaycastHit, _bits.g, _bits.m);
  }

  /** The radius goes to the nearest tenth, at least 0.1; one cached sphere per radius. */
  static sphereShape(radius: number): SphereShape {
    const r = Math.max(0.1, Math.round(radius * 10) / 10);
    let s = IPhy._sh.get(r);
    if (!s) {
      s = new SphereShape(r);
      IPhy._sh.set(r, s);
    }
    return s;
  }

  static sphereCast(
    radius: number,
    ray: RayLike,
    distance: number,
    layer: LayerRef,
    hit: Hits,
    all = false,
    scene: (Node3D & LayeredScene) | null = IPhy.runningScene(),
  ): boolean {
    const o = ray.origin;
    const d = ray.direction;
    const to = _to.set(o.x + d.x * distance, o.y + d.y * distance, o.z + d.z * distance);
    return IPhy.shapeCast(IPhy.sphereShape(radius), o, to, layer, hit, all, scene);
  }

  /**
   * A ray through the camera at a stage point (design units). Without a scene node: the running
   * scene's camera and scene; with one, that scene node and its first camera child.
   */
  static camGM(
    point: { x: number; y: number },
    layer: LayerRef,
    hit: RaycastHit,
    sceneNode: Node3D | null = null,
  ): boolean {
    let cam: Camera3D | null;
    let scene: (Node3D & LayeredScene) | null;
    if (sceneNode) {
      scene = sceneNode as Node3D & LayeredScene;
      cam = (sceneNode.children.find((c) => c instanceof Camera3D) as Camera3D | undefined) ?? null;
    } else {
      scene = IPhy.runningScene();
      cam = (S3DState.slots[0]?.camera as Camera3D | null) ?? null;
    }
    if (!cam) return false;
    cam.screenPointToRay(point.x, point.y, IPhy.camRay);
    return IPhy.rayCast(IPhy.camRay, 100000, layer, hit, false, scene);
  }

  /** Installs the compiled physics module's loader when asked for and not yet present. */
  static setupModule(flag: boolean): void {
    if (flag && !PhysicsModule.installed()) PhysicsModule.install();
  }
}
