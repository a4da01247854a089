// The headless renderer: draws nothing, but walks the 3D passes in camera order and the 2D
// display list exactly as the browser renderer does (world matrices, skins looked up), keeping
// the same counters and the last frame's camera order for tests. With staggered culling it culls
// each shadow-casting light's shadow pass too.
import type { Light, LightShadow, Object3D } from 'three';
import {
  assembleVariant,
  findPass,
  keyOf,
  ShaderCompiles,
  type ShaderUser,
} from '../3d/shader/shader-binding';
import type { ShaderPass } from '../3d/shader/shader3d';
import type { Stage } from '../stage/stage';
import { type CameraPass, collectCameraPasses } from './camera-passes';
import { type WalkCounts, walkStage } from './display-walk';
import { countDraws } from './draw-counts';
import type { RenderQueue } from './render-queue';
import type { RenderScene, RenderWorld } from './render-world';
import { type HostRenderer, newRenderStats } from './renderer';
import { forEachVariant } from './shader-variants';
import type { StaggeredCulling } from './staggered-culling';

export class NullRenderer implements HostRenderer {
  readonly stats = newRenderStats();
  /** The last frame's passes; the first `stats.cameraPasses` entries are valid. */
  readonly passes: CameraPass[] = [];
  private readonly counts: WalkCounts = { nodes: 0, draws: 0 };

  constructor(
    private readonly stage: Stage | null = null,
    private readonly world: RenderWorld | null = null,
  ) {
    Object.defineProperty(this.stats, 'drawCalls', { get: () => this.countPasses().calls });
    Object.defineProperty(this.stats, 'triangles', { get: () => this.countPasses().triangles });
    Object.defineProperty(this.stats, 'points', { get: () => this.countPasses().points });
    // As the browser renderer: the cameras project into the stage's size, refitted or not.
    if (stage !== null && world !== null) {
      stage.on('resize', this, this.followStage);
      this.followStage();
    }
  }

  /** Whether float textures can be sampled (tests of the 8-bit fallback turn it off). */
  floatTextures = true;
  /** Per-renderer updates at draw time, once per mark, when installed. */
  renderQueue: RenderQueue | null = null;

  private readonly draws = { calls: 0, triangles: 0, points: 0, frame: -1 };

  /**
   * Draw calls and triangles of the last frame's camera passes, as a GPU would be asked for them.
   * Counted when read (walking every scene each frame would cost the headless runs for nothing).
   */
  private countPasses(): { calls: number; triangles: number; points: number } {
    const d = this.draws;
    if (d.frame === this.stats.frames) return d;
    d.frame = this.stats.frames;
    d.calls = 0;
    d.triangles = 0;
    d.points = 0;
    const world = this.world;
    if (world !== null) {
      for (let i = 0; i < this.stats.cameraPasses; i++) {
        const { scene, camera } = this.passes[i];
        if (!scene.threeScene) continue;
        countDraws(scene.threeScene, camera.getThreeCamera(world.screenWidth, world.screenHeight), d);
      }
    }
    return d;
  }

  /** Staggered culling of each camera pass, when installed. */
  culling: StaggeredCulling | null = null;

  render(): void {
    this.stats.frames++;
    this.stats.cameraPasses = this.world === null ? 0 : collectCameraPasses(this.world, this.passes);
    const culling = this.culling;
    const queue = this.renderQueue;
    if ((culling !== null || queue !== null) && this.world !== null) {
      for (let i = 0; i < this.stats.cameraPasses; i++) {
        const { scene, camera } = this.passes[i];
        scene.threeScene.updateMatrixWorld();
        const cam = camera.getThreeCamera(this.world.screenWidth, this.world.screenHeight);
        culling?.cull(scene.threeScene, cam, this.stats.frames);
        queue?.prepare(scene.threeScene, cam, this.stats.frames);
        if (culling !== null) this.cullShadows(culling, scene.threeScene);
        culling?.restore();
      }
    }
    if (this.stage !== null) {
      walkStage(this.stage, null, this.counts);
      this.stats.nodes2D = this.counts.nodes;
      this.stats.draws2D = this.counts.draws;
    }
  }

  /** The shadow pass of each shadow-casting light, culled on its own (the browser draws them inside the camera pass). */
  private cullShadows(culling: StaggeredCulling, scene: Object3D): void {
    const lights = this.lights;
    lights.length = 0;
    scene.traverseVisible(this.collectLight);
    if (lights.length === 0) return;
    culling.beginShadows();
    for (let i = 0; i < lights.length; i++) {
      const light = lights[i];
      light.shadow.updateMatrices(light);
      culling.cullShadow(scene, light.shadow.camera, this.stats.frames);
      culling.restoreShadow();
    }
    culling.endShadows();
  }

  private readonly lights: (Light & { shadow: LightShadow })[] = [];
  private readonly collectLight = (o: Object3D): void => {
    const light = o as Light & { shadow?: LightShadow };
    if (light.isLight && light.castShadow && light.shadow)
      this.lights.push(light as Light & { shadow: LightShadow });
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
