// The headless renderer: draws nothing, but walks the 3D passes in camera order and the 2D
// display list exactly as the browser renderer does (world matrices, skins looked up), keeping
// the same counters and the last frame's camera order for tests. Each camera pass runs what the
// browser's runs around its draw (culling, the render queue, draw batching, the shadow passes a
// light needs) and counts its draws as three.js would (draw-counts.ts) while the pass stands.
import type { Camera, Layers, Object3D } from 'three';
import {
  assembleVariant,
  findPass,
  keyOf,
  ShaderCompiles,
  type ShaderUser,
} from '../3d/shader/shader-binding';
import type { ShaderPass } from '../3d/shader/shader3d';
import type { Stage } from '../stage/stage';
import { beginPassWork, endPassWork, type PassWork } from './camera-pass-work';
import { type CameraPass, collectCameraPasses } from './camera-passes';
import { type WalkCounts, walkStage } from './display-walk';
import { DrawBatching } from './draw-batching';
import { countDraws, countShadowDraws } from './draw-counts';
import type { RenderQueue } from './render-queue';
import type { RenderScene, RenderWorld } from './render-world';
import { type HostRenderer, newRenderStats } from './renderer';
import { forEachVariant } from './shader-variants';
import { lightsToShadow, type ShadowLight } from './shadow-passes';
import type { StaggeredCulling } from './staggered-culling';

export class NullRenderer implements HostRenderer, PassWork {
  readonly stats = newRenderStats();
  /** The last frame's passes; the first `stats.cameraPasses` entries are valid. */
  readonly passes: CameraPass[] = [];
  private readonly counts: WalkCounts = { nodes: 0, draws: 0 };
  private readonly draws = { calls: 0, triangles: 0, points: 0 };

  constructor(
    private readonly stage: Stage | null = null,
    private readonly world: RenderWorld | null = null,
  ) {
    // As the browser renderer: the cameras project into the stage's size, refitted or not.
    if (stage !== null && world !== null) {
      stage.on('resize', this, this.followStage);
      this.followStage();
    }
  }

  /** Whether float textures can be sampled (tests of the 8-bit fallback turn it off; skins are then not batched). */
  floatTextures = true;
  /** Per-renderer updates at draw time, once per mark, when installed. */
  renderQueue: RenderQueue | null = null;
  /** Staggered culling of each camera pass, when installed. */
  culling: StaggeredCulling | null = null;
  /** Meshes and skins drawn many times over drawn once (null: each drawn on its own). */
  batching: DrawBatching | null = new DrawBatching();

  render(): void {
    this.stats.frames++;
    const n = this.world === null ? 0 : collectCameraPasses(this.world, this.passes);
    this.stats.cameraPasses = n;
    const d = this.draws;
    d.calls = 0;
    d.triangles = 0;
    d.points = 0;
    for (let i = 0; i < n; i++) {
      const { scene, camera } = this.passes[i];
      const three = scene.threeScene;
      if (!three) continue;
      const cam = camera.getThreeCamera(this.world!.screenWidth, this.world!.screenHeight);
      beginPassWork(this, three, cam, this.stats.frames);
      this.shadowPasses(three, cam);
      countDraws(three, cam, d);
      if (camera.clearFlag === 'sky' && scene.skyBackground?.() != null) {
        // three.js draws a sky picture as one mesh behind the scene
        d.calls++;
        d.triangles += 2;
      }
      endPassWork(this);
    }
    this.stats.drawCalls = d.calls;
    this.stats.triangles = d.triangles;
    this.stats.points = d.points;
    if (this.stage !== null) {
      walkStage(this.stage, null, this.counts);
      this.stats.nodes2D = this.counts.nodes;
      this.stats.draws2D = this.counts.draws;
    }
  }

  /** The shadow pass of each shadow-casting light that needs one: culled on its own, and counted. */
  private shadowPasses(scene: Object3D, camera: Camera): void {
    const lights = this.lights;
    lights.length = 0;
    this.lightLayers = camera.layers;
    scene.traverseVisible(this.collectLight);
    const culling = this.culling;
    const needed = this.needed;
    if (lightsToShadow(lights, scene, camera.layers, needed, true) === 0) return;
    culling?.beginShadows();
    for (let i = 0; i < needed.length; i++) {
      const light = needed[i];
      light.shadow.updateMatrices(light);
      culling?.cullShadow(scene, light.shadow.camera, this.stats.frames);
      countShadowDraws(scene, camera.layers, light.shadow.camera, this.draws);
      culling?.restoreShadow();
    }
    culling?.endShadows();
  }

  private readonly lights: ShadowLight[] = [];
  private readonly needed: ShadowLight[] = [];
  private lightLayers: Layers | null = null;
  /** three.js lights a pass with the lights in the camera's layers; those that cast get a shadow pass. */
  private readonly collectLight = (o: Object3D): void => {
    const light = o as ShadowLight;
    if (light.isLight && light.castShadow && light.shadow && light.layers.test(this.lightLayers!))
      this.lights.push(light);
  };

  /** Compiling without a GPU: each new variant's sources are assembled, as three.js would be handed them. */
  compile(scene: RenderScene): number {
    let n = 0;
    forEachVariant(scene.threeScene, (user, pass) => {
      if (this.compilePass(user, pass)) n++;
    });
    return n;
  }

  compileVariant(user: ShaderUser, passIndex: number, _scene: RenderScene | null): boolean {
    const pass = findPass(user, passIndex);
    return pass !== null && this.compilePass(user, pass);
  }

  private compilePass(user: ShaderUser, pass: ShaderPass): boolean {
    if (!ShaderCompiles.record(keyOf(user, pass))) return false;
    assembleVariant(user, pass);
    this.stats.programs = ShaderCompiles.count;
    return true;
  }

  /** "scene/camera" names of the last frame's passes, in drawing order. */
  passNames(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.stats.cameraPasses; i++)
      out.push(`${this.passes[i].scene.name}/${this.passes[i].camera.name}`);
    return out;
  }

  dispose(): void {
    this.stage?.off('resize', this, this.followStage);
  }

  private followStage(): void {
    const f = this.stage!.fit;
    this.world!.screenWidth = f.width;
    this.world!.screenHeight = f.height;
  }
}
