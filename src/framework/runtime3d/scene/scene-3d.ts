// `W.Scene3D`: the framework's 3D scene. Its frame (replacing the host scene's):
//   1. W.FPS.pushFPS;
//   2. dt = fixed step (is_fix_time, the default) or the frame clock's delta, in seconds;
//   3. with phy_only: only a 2D-world step (the plug-in is absent here, so the scene freezes);
//   4. otherwise: the pool's idle-expiry tick, the scene time, the timed physics step, then the
//      host scene's steps: scripts (start, update), the coroutine hook, animators / particles /
//      trails, late updates.
// Scene files give it its collision layer tables (`lyr`), which also set the filter bits of the
// colliders of its collision world by node layer.
import type { Node3D } from '../../../host/3d/node3d';
import { Scene3D as HostScene3D, SCENE_TIME, type SceneProps } from '../../../host/3d/scene3d';
import { alternativeWorldIfAny } from '../../../host/physics/alternative-physics';
import { disposeSceneInput, sceneInputOf } from '../../../host/physics/scene-input';
import { physicsIfAny, physicsOf } from '../../../host/physics/scene-physics';
import { buildLayerTables } from '../physics/layer-tables';
import { IPhy } from '../physics/physics-adapter';
import { Mem } from '../pool/instance-pool';
import { isPooled, type Pooled } from '../pool/pool-types';
import { R3 } from '../ports';
import { TR3, type TransformRecord } from '../transform/transform-3d';

type FpsCosts = { _cost_phy_tr?: number; _cost_phy_sim?: number; _cost_phy_up?: number };

export class Scene3D extends HostScene3D {
  /** The scene most recently made (the engine-wide current 3D scene). */
  static current: Scene3D | null = null;
  /** Makes a scene's road registry once road following has registered itself. */
  static makeRoads: ((scene: Scene3D) => { destroy(): void }) | null = null;

  is_fix_time = true;
  phy_only = false;
  use_input = false;
  /** The 2D-physics world of physics kind 5; null, since the host offers no 2D physics. */
  bw: unknown = null;
  /** The road registry. */
  mm: { destroy(): void } | null = null;
  /** Seconds since the scene started updating (also its time shader value). */
  sceneTime = 0;
  phy_cm: boolean[][] | null = null;
  phy_ix: number[] | null = null;
  phy_g: number[] | null = null;
  phy_m: number[] | null = null;
  phy_nl: Record<string, number> | null = null;
  phy_ln: Record<number, string> | null = null;

  constructor(name = '') {
    super(name);
    Scene3D.current = this;
    if (Scene3D.makeRoads) this.mm = Scene3D.makeRoads(this);
  }

  override frameUpdate(deltaMs: number): void {
    const fps = R3.fps;
    fps.pushFPS();
    const dt = 0.001 * (this.is_fix_time ? fps.fix_d : fps.delta);
    if (this.phy_only) return;
    Mem.tick();
    this.sceneTime += dt;
    this.setShaderValue(SCENE_TIME, this.sceneTime);
    this.physicsStep(dt);
    if (this.use_input) this.inputUpdate();
    super.frameUpdate(deltaMs);
  }

  /** One physics step of dt seconds, timed into the frame clock's costs. */
  physicsStep(dt: number): void {
    if (IPhy.timeScale <= 0 || IPhy.simOff || IPhy.useB2) return;
    if (IPhy.useAltRigid) {
      // The alternative library steps, moves and reports in one call: all of it is simulation.
      const alt = alternativeWorldIfAny(this);
      if (!alt) return;
      const clock = R3.host().clock;
      const t0 = clock.now();
      alt.step(dt);
      (R3.fps as unknown as FpsCosts)._cost_phy_sim = clock.now() - t0;
      return;
    }
    const world = physicsIfAny(this);
    if (!world) return;
    const clock = R3.host().clock;
    const costs = R3.fps as unknown as FpsCosts;
    const t0 = clock.now();
    const placed = world.syncTransforms();
    const t1 = clock.now();
    costs._cost_phy_tr = t1 - t0;
    world.stepPlaced(placed, dt, false);
    const t2 = clock.now();
    costs._cost_phy_sim = t2 - t1;
    // The contacts' event scripts, timed apart.
    world.deliverEvents();
    costs._cost_phy_up = clock.now() - t2;
  }

  /** The 3D pointer input: the node under the pointer hears enter, exit, down, up and click. */
  inputUpdate(): void {
    sceneInputOf(this, R3.host().stage).update();
  }

  /** The collision world's broad-phase cell size (the one numeric simulation setting here). */
  setSim(value: number): void {
    const w = physicsIfAny(this);
    if (w && value > 0) w.broad.cellSize = value;
  }

  getBw(): unknown {
    return this.bw;
  }

  /** Adds a node (telling its road follower the registry) when the scene has roads. */
  add(node: Node3D, tr?: TransformRecord | null): void {
    if (!this.mm) return;
    for (const c of node.components) (c as { setMM?(mm: unknown): void }).setMM?.(this.mm);
    this.addChild(node);
    TR3.set(node, tr);
  }

  override parseSceneProps(props: SceneProps): void {
    super.parseSceneProps(props);
    if (!props.lyr) return;
    const t = buildLayerTables(props.lyr);
    this.phy_cm = t.phy_cm;
    this.phy_ix = t.phy_ix;
    this.phy_g = t.phy_g;
    this.phy_m = t.phy_m;
    this.phy_nl = t.phy_nl;
    this.phy_ln = t.phy_ln;
    const g = t.phy_g;
    const m = t.phy_m;
    physicsOf(this).layers = {
      groupOf: (layer) => g[layer] ?? -1,
      maskOf: (layer) => m[layer] ?? -1,
    };
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    // Pooled whole resources outlive the scene: take them off first.
    for (const c of this.children.slice()) {
      if (isPooled(c) && (c as Pooled).mem_son_index === -1) c.removeSelf();
    }
    disposeSceneInput(this);
    super.destroy(destroyChildren);
    this.bw = null;
    this.mm?.destroy();
    this.mm = null;
    this.phy_cm = this.phy_ix = this.phy_g = this.phy_m = null;
    this.phy_nl = this.phy_ln = null;
    if (Scene3D.current === this) Scene3D.current = null;
  }
}
