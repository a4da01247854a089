// The browser renderer: three.js WebGL draws the 3D scenes in camera order onto the host canvas,
// then Canvas2D draws the 2D display list onto an overlay canvas laid exactly over it. Both
// canvases follow the stage's fit (letterboxed in the window); the pixel ratio is the device's,
// capped at 2 (phones render too many pixels otherwise).
//
// Shadow maps are on: lights whose shadow mode is not "none" cast them from meshes that cast; a
// light's shadow pass is skipped while nothing casts and its map already holds nothing.
//
// Each camera pass brings the scene's world matrices up to date once, then culls (when culling is
// installed), runs the render queue (when installed), batches what is drawn many times over
// (draw-batching.ts) and draws.
//
// Context loss: on "webglcontextlost" the 3D is skipped (the 2D overlay, being Canvas2D, keeps
// drawing, so the screen is not black); on "webglcontextrestored" three.js builds its state again,
// render-target handles are dropped so they are made anew, and 3D drawing resumes.
import {
  type Camera,
  Color,
  type Light,
  Scene,
  SRGBColorSpace,
  type Texture,
  type WebGLRenderer as ThreeRenderer,
  WebGLRenderer,
  WebGLRenderTarget,
} from 'three';
import { keyOf, ShaderCompiles, type ShaderUser } from '../3d/shader/shader-binding';
import type { Stage } from '../stage/stage';
import { Text } from '../stage/text';
import { beginPassWork, endPassWork, type PassWork } from './camera-pass-work';
import { type CameraPass, collectCameraPasses } from './camera-passes';
import { Canvas2DPainter } from './canvas2d-painter';
import { type WalkCounts, walkStage } from './display-walk';
import { DrawBatching } from './draw-batching';
import { GpuCompiler } from './gpu-compile';
import type { RenderQueue } from './render-queue';
import type { RenderColor, RenderScene, RenderTargetLike, RenderWorld } from './render-world';
import { type HostRenderer, newRenderStats } from './renderer';
import { forEachVariant } from './shader-variants';
import { lightsToShadow, type ShadowLight } from './shadow-passes';
import type { StaggeredCulling } from './staggered-culling';
import { type PixelRect, TargetCopy } from './target-copy';

export interface WebGLStageRendererOptions {
  /** Upper bound of the pixel ratio (default 2). */
  maxPixelRatio?: number;
  antialias?: boolean;
  /** Keep the drawn frame readable (screenshots, pixel reads); default false. */
  preserveDrawingBuffer?: boolean;
  /** Colour of the drawing area where no camera clears (default black). */
  background?: string;
}

export class WebGLStageRenderer implements HostRenderer, PassWork {
  readonly stats = newRenderStats();
  readonly three: ThreeRenderer;
  readonly overlay: HTMLCanvasElement;
  readonly painter: Canvas2DPainter;
  contextLost = false;
  pixelRatio = 1;

  private readonly passes: CameraPass[] = [];
  private readonly counts: WalkCounts = { nodes: 0, draws: 0 };
  private readonly color = new Color();
  private readonly background: Color;
  private readonly maxPixelRatio: number;
  private readonly targets = new Set<RenderTargetLike>();
  /** Copies render targets shown in 2D into their pictures, only where something was drawn. */
  readonly targetCopy = new TargetCopy();
  private readonly viewportRect: PixelRect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly win: Window;
  private readonly compiler: GpuCompiler;
  /** Staggered culling of each camera pass, when installed (three.js's own culling otherwise). */
  culling: StaggeredCulling | null = null;
  /** Per-renderer updates at draw time, once per mark, when installed. */
  renderQueue: RenderQueue | null = null;
  /** Meshes and skins drawn many times over drawn once (null: each drawn on its own). */
  batching: DrawBatching | null = new DrawBatching();
  private readonly looseScene = new Scene();
  private readonly shadowed: ShadowLight[] = [];

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly stage: Stage,
    private readonly world: RenderWorld | null,
    options: WebGLStageRendererOptions = {},
  ) {
    const doc = canvas.ownerDocument;
    this.win = doc.defaultView ?? window;
    this.maxPixelRatio = options.maxPixelRatio ?? 2;
    this.background = new Color(options.background ?? '#000000');
    this.three = new WebGLRenderer({
      canvas,
      antialias: options.antialias ?? true,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    });
    this.three.autoClear = false;
    this.three.shadowMap.enabled = true;
    this.cullShadowPasses();
    this.compiler = new GpuCompiler(this.three);

    this.overlay = doc.createElement('canvas');
    this.overlay.setAttribute('data-layer', '2d');
    for (const c of [canvas, this.overlay]) {
      c.style.position = 'fixed';
      c.style.touchAction = 'none';
      c.style.display = 'block';
    }
    this.overlay.style.pointerEvents = 'none';
    (canvas.parentElement ?? doc.body).insertBefore(this.overlay, canvas.nextSibling);
    const ctx = this.overlay.getContext('2d');
    if (ctx === null) throw new Error('no 2D context for the stage overlay');
    this.painter = new Canvas2DPainter(ctx);
    Text.setMeasurer(Canvas2DPainter.measurerFor(doc));

    canvas.addEventListener('webglcontextlost', this.onLost, false);
    canvas.addEventListener('webglcontextrestored', this.onRestored, false);
    stage.on('resize', this, this.layout);
    this.layout();
  }

  /** WebGL 2 samples float textures (with nearest filtering), which baked animation uses. */
  get floatTextures(): boolean {
    return this.three.capabilities.isWebGL2 !== false;
  }

  compile(scene: RenderScene): number {
    if (this.contextLost) return 0;
    scene.applySettings();
    // three.js calls the compile hook only for new programs; the debug collection wants all.
    if (ShaderCompiles.collecting)
      forEachVariant(scene.threeScene, (user, pass) => ShaderCompiles.use(keyOf(user, pass)));
    const n = this.compiler.compile(scene);
    this.stats.programs = ShaderCompiles.count;
    return n;
  }

  compileVariant(user: ShaderUser, passIndex: number, scene: RenderScene | null): boolean {
    if (this.contextLost) return false;
    const made = this.compiler.compileVariant(user, passIndex, scene, scene?.threeScene ?? this.looseScene);
    this.stats.programs = ShaderCompiles.count;
    return made;
  }

  /** False: frames run the game but draw nothing (a benchmark's reference frame). */
  drawing = true;

  render(): void {
    this.stats.frames++;
    if (!this.drawing) return;
    if (Math.min(this.win.devicePixelRatio || 1, this.maxPixelRatio) !== this.pixelRatio) this.layout();
    if (this.contextLost) {
      this.stats.framesWithoutContext++;
      this.stats.cameraPasses = 0;
    } else {
      this.render3D();
      this.stats.programs = ShaderCompiles.count;
    }
    this.painter.begin();
    walkStage(this.stage, this.painter, this.counts);
    this.stats.nodes2D = this.counts.nodes;
    this.stats.draws2D = this.counts.draws;
  }

  /** Sizes and places both canvases from the stage's fit and the pixel ratio. */
  layout(): void {
    const f = this.stage.fit;
    this.pixelRatio = Math.min(this.win.devicePixelRatio || 1, this.maxPixelRatio);
    const cw = Math.max(1, Math.round(f.canvasWidth));
    const ch = Math.max(1, Math.round(f.canvasHeight));
    this.three.setPixelRatio(this.pixelRatio);
    this.three.setSize(cw, ch, true);
    this.overlay.width = Math.round(cw * this.pixelRatio);
    this.overlay.height = Math.round(ch * this.pixelRatio);
    for (const c of [this.canvas, this.overlay]) {
      c.style.left = `${Math.round(f.offsetX)}px`;
      c.style.top = `${Math.round(f.offsetY)}px`;
      c.style.width = `${cw}px`;
      c.style.height = `${ch}px`;
    }
    // stage units → overlay pixels
    this.painter.kx = (cw * this.pixelRatio) / f.width;
    this.painter.ky = (ch * this.pixelRatio) / f.height;
    if (this.world !== null) {
      this.world.screenWidth = f.width;
      this.world.screenHeight = f.height;
    }
  }

  dispose(): void {
    this.canvas.removeEventListener('webglcontextlost', this.onLost, false);
    this.canvas.removeEventListener('webglcontextrestored', this.onRestored, false);
    this.stage.off('resize', this, this.layout);
    this.releaseTargets();
    this.compiler.dispose();
    this.overlay.remove();
    this.three.dispose();
  }

  private render3D(): void {
    const r = this.three;
    const size = this.stage.fit;
    r.setRenderTarget(null);
    r.setScissorTest(false);
    r.setClearColor(this.background, 1);
    r.clear(true, true, true);
    const n = this.world === null ? 0 : collectCameraPasses(this.world, this.passes);
    this.stats.cameraPasses = n;
    // three.js counts per render call unless told otherwise: one count over all passes
    r.info.autoReset = false;
    r.info.reset();
    this.stats.drawCalls = 0;
    this.stats.triangles = 0;
    this.stats.points = 0;
    const cw = Math.max(1, Math.round(size.canvasWidth));
    const ch = Math.max(1, Math.round(size.canvasHeight));
    for (let i = 0; i < n; i++) {
      const { scene, camera } = this.passes[i];
      scene.applySettings();
      const target = camera.renderTarget;
      let w = cw;
      let h = ch;
      if (target !== null && !target.destroyed) {
        r.setRenderTarget(this.gpuTarget(target));
        // a target's size is in its own pixels; setViewport multiplies by the pixel ratio only
        // for the screen, so give target rectangles in target pixels
        w = target.width;
        h = target.height;
      } else {
        r.setRenderTarget(null);
      }
      const vp = camera.viewport;
      const x = Math.round(vp.x * w);
      const vw = Math.round(vp.width * w);
      const vh = Math.round(vp.height * h);
      const y = h - Math.round(vp.y * h) - vh; // three's viewport origin is bottom-left
      r.setViewport(x, y, vw, vh);
      r.setScissor(x, y, vw, vh);
      r.setScissorTest(true);
      this.clear(r, camera.clearFlag, camera.clearFlag === 'sky' ? scene.skyColor : camera.clearColor);
      // A sky camera draws the scene's sky picture behind it; other cameras draw none.
      scene.threeScene.background =
        camera.clearFlag === 'sky' ? ((scene.skyBackground?.() as Texture | null | undefined) ?? null) : null;
      const cam = camera.getThreeCamera(size.width, size.height);
      const three = scene.threeScene;
      beginPassWork(this, three, cam, this.stats.frames);
      // The pass work brought the world matrices up to date: three.js need not do it again.
      const autoUpdate = three.matrixWorldAutoUpdate;
      three.matrixWorldAutoUpdate = false;
      r.render(three, cam);
      three.matrixWorldAutoUpdate = autoUpdate;
      endPassWork(this);
      if (target !== null && !target.destroyed) {
        const rect = this.viewportRect;
        rect.x = x;
        rect.y = y;
        rect.width = vw;
        rect.height = vh;
        const clearShows =
          camera.clearFlag !== 'solid' || camera.clearColor.a > 0 || three.background !== null;
        this.targetCopy.copy(r, target, three, cam, rect, clearShows, this.stats.frames);
      }
      this.stats.drawCalls = r.info.render.calls;
      this.stats.triangles = r.info.render.triangles;
      this.stats.points = r.info.render.points;
    }
    r.setScissorTest(false);
    r.setRenderTarget(null);
  }

  /**
   * three.js's shadow passes (drawn inside each camera pass, after it has chosen what the camera
   * sees) run only for the lights that need one (shadow-passes.ts); with staggered culling
   * installed they are drawn one light at a time, each over the casters its own culling keeps.
   */
  private cullShadowPasses(): void {
    const shadows = this.three.shadowMap;
    const draw = shadows.render.bind(shadows);
    const one: Light[] = [];
    shadows.render = (all: Light[], scene: Scene, camera: Camera) => {
      const lights = this.shadowed;
      if (lightsToShadow(all as ShadowLight[], scene, camera.layers, lights, false) === 0) return;
      const culling = this.culling;
      if (culling === null) {
        draw(lights, scene, camera);
        return;
      }
      culling.beginShadows();
      for (let i = 0; i < lights.length; i++) {
        const light = lights[i];
        light.shadow.updateMatrices(light);
        culling.cullShadow(scene, light.shadow.camera, this.stats.frames);
        one[0] = light;
        draw(one, scene, camera);
        culling.restoreShadow();
      }
      culling.endShadows();
    };
  }

  private clear(r: ThreeRenderer, flag: string, c: RenderColor): void {
    if (flag === 'none') return;
    if (flag === 'depth') {
      r.clear(false, true, true);
      return;
    }
    // clear colours are authored as screen (sRGB) colours, like CSS ones
    r.setClearColor(this.color.setRGB(c.r, c.g, c.b, SRGBColorSpace), c.a);
    r.clear(true, true, true);
  }

  private gpuTarget(t: RenderTargetLike): WebGLRenderTarget {
    if (t.handle === null) {
      t.handle = new WebGLRenderTarget(t.width, t.height);
      this.targets.add(t);
    }
    return t.handle as WebGLRenderTarget;
  }

  private releaseTargets(): void {
    for (const t of this.targets) {
      t.handle?.dispose();
      t.handle = null;
    }
    this.targets.clear();
  }

  private readonly onLost = (e: Event): void => {
    e.preventDefault(); // lets the browser restore the context
    this.contextLost = true;
    this.stats.contextLosses++;
  };

  private readonly onRestored = (): void => {
    this.contextLost = false;
    this.stats.contextRestores++;
    this.releaseTargets();
  };
}
