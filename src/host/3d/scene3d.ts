// A 3D scene: the root node of a tree (its three.js object is a THREE.Scene), with ambient
// light, fog, a sky colour and the layer table of its file. A scene is live while it is in a
// World3D; its nodes' scripts run only then.
//
// One frame of a scene (frameUpdate, called by World3D.tick once per frame for each live scene,
// in the world's order; a subclass may replace it and call the steps itself):
//   1. updateScripts: squeeze out scripts that left, run start for scripts that have not
//      started, then update of every started script, in list order;
//   2. the world's afterUpdate hooks (the framework's coroutine pass);
//   3. updateFrameComponents: animators, particle systems, trails;
//   4. lateUpdateScripts: lateUpdate of every started script.
import { AmbientLight, Color, Fog, Scene, SRGBColorSpace, Texture } from 'three';
import type { Camera3D } from './camera3d';
import type { Material } from './material';
import { ColorRGBA } from './math-types';
import { Node3D } from './node3d';
import type { Script } from './script';
import { SlotList, type Slotted } from './slot-list';
import type { World3D } from './world3d';

/** Something a scene steps once per frame (animators, particle systems, trails). */
export interface FrameUpdatable extends Slotted {
  frameUpdate(deltaMs: number): void;
}

/** The layer table of a scene file: layer numbers in use, their names, and the collision flags. */
export interface LayerTable {
  /** Layer numbers in use, in order. */
  li: number[];
  /** Their names, in the same order. */
  ln: string[];
  /** "0"/"1" flags of the collision matrix, n + (n - 1) + ... + 1 of them (read by the physics adapter). */
  lm: string;
}

/** Scene-level settings of a scene file (the `props` of its root record). */
export interface SceneProps {
  ambientColor?: number[];
  skyColor?: number[];
  fog?: { enabled?: boolean; color?: number[]; start?: number; range?: number };
  lyr?: LayerTable;
}

const wrapped = new WeakMap<object, Texture>();

/** A three.js texture for a sky picture: itself, or one made once over a 2D texture's picture. */
export function threeTextureOf(picture: unknown): Texture | null {
  if (picture === null || typeof picture !== 'object') return null;
  if (picture instanceof Texture) return picture;
  let t = wrapped.get(picture);
  if (!t) {
    const source = (picture as { image?: unknown }).image ?? picture;
    t = new Texture(source as TexImageSource);
    t.colorSpace = SRGBColorSpace;
    t.needsUpdate = true;
    wrapped.set(picture, t);
  }
  return t;
}

/** The scene-wide shader value that holds the scene's running time in seconds. */
export const SCENE_TIME = 'u_Time';

export class Scene3D extends Node3D {
  /** The live World3D this scene is in, or null. */
  world: World3D | null = null;
  /** Ambient light colour (0..1); assign to apply, or call applySettings() after changing it in place. */
  readonly ambient = new ColorRGBA(0.4, 0.4, 0.4, 1);
  readonly fogColor = new ColorRGBA(0.5, 0.5, 0.5, 1);
  fogEnabled = false;
  fogStart = 10;
  fogRange = 100;
  /** Colour a camera clears to when its clear flag is "sky". */
  readonly skyColor = new ColorRGBA(0.3, 0.5, 0.8, 1);
  /** The layer table from the scene file, or null for a scene made in code. */
  layerTable: LayerTable | null = null;
  /**
   * What a camera clearing to "sky" shows behind the scene: the sky material's cube texture (a
   * sky box) or its albedo texture (a panorama), else the sky image; without either, the sky
   * colour.
   */
  skyMaterial: Material | null = null;
  /** A picture shown as the sky: a three.js texture, or a 2D texture or picture to wrap in one. */
  skyImage: unknown = null;
  /** The environment every material reflects (a cube or panorama texture), or null. */
  reflection: Texture | null = null;
  reflectionIntensity = 1;
  /** Scene-wide shader values by name (the scene time under SCENE_TIME), as three.js uniform records. */
  readonly shaderValues: Record<string, { value: unknown }> = {};

  /** @internal */
  readonly _scripts = new SlotList<Script>();
  /** @internal */
  readonly _updatables = new SlotList<FrameUpdatable>();
  /** @internal Live cameras, in the order they went live. */
  readonly _cameras: Camera3D[] = [];

  protected override readonly isScene = true;
  private readonly ambientLight = new AmbientLight(0xffffff, 1);
  private readonly fog = new Fog(0x808080, 10, 110);
  private readonly scratchColor = new Color();

  constructor(name = '') {
    super(name, new Scene());
    this.object3d.add(this.ambientLight);
    this.applySettings();
  }

  /** Sets a scene-wide shader value; the record is kept, so a uniform bound to it sees the change. */
  setShaderValue(name: string, value: unknown): void {
    const slot = this.shaderValues[name];
    if (slot) slot.value = value;
    else this.shaderValues[name] = { value };
  }

  getShaderValue(name: string): unknown {
    return this.shaderValues[name]?.value;
  }

  /** The scene is its own root node: children are added to it directly. */
  get root(): this {
    return this;
  }
  get threeScene(): Scene {
    return this.object3d as Scene;
  }
  get ambientColor(): ColorRGBA {
    return this.ambient;
  }
  set ambientColor(c: { r: number; g: number; b: number }) {
    this.ambient.set(c.r, c.g, c.b, 1);
    this.applySettings();
  }

  /** The texture a "sky" camera draws behind the scene, or null for the plain sky colour. */
  skyBackground(): Texture | null {
    const m = this.skyMaterial;
    if (m) return m.cubeTexture ?? m.albedoTexture;
    return threeTextureOf(this.skyImage);
  }

  /** Pushes ambient, fog and the environment into the three.js scene (the renderer calls it every frame). */
  applySettings(): void {
    this.threeScene.environment = this.reflection;
    this.threeScene.environmentIntensity = this.reflectionIntensity;
    const c = this.ambient;
    this.ambientLight.color.setRGB(c.r, c.g, c.b);
    if (this.fogEnabled) {
      const f = this.fogColor;
      this.fog.color.copy(this.scratchColor.setRGB(f.r, f.g, f.b));
      this.fog.near = this.fogStart;
      this.fog.far = this.fogStart + this.fogRange;
      this.threeScene.fog = this.fog;
    } else {
      this.threeScene.fog = null;
    }
  }

  /** The layer number of a name in the layer table, or -1. */
  layerIndex(name: string): number {
    const t = this.layerTable;
    if (!t) return -1;
    const i = t.ln.indexOf(name);
    return i < 0 ? -1 : (t.li[i] ?? -1);
  }

  /** Reads the scene-level settings of a scene file; subclasses extend it (e.g. to build collision tables from `lyr`). */
  parseSceneProps(props: SceneProps): void {
    if (props.ambientColor) this.ambient.fromArray(props.ambientColor);
    if (props.skyColor) this.skyColor.fromArray(props.skyColor);
    const fog = props.fog;
    if (fog) {
      this.fogEnabled = fog.enabled ?? true;
      if (fog.color) this.fogColor.fromArray(fog.color);
      if (fog.start !== undefined) this.fogStart = fog.start;
      if (fog.range !== undefined) this.fogRange = fog.range;
    }
    if (props.lyr) this.layerTable = props.lyr;
    this.applySettings();
  }

  // --- scripts and cameras, as the framework and the renderer see them ---
  /** Length of the script list, holes included (see scriptAt). */
  get scriptCount(): number {
    return this._scripts.length;
  }
  /** The script at a place in the list; null for one that left during this frame. */
  scriptAt(index: number): Script | null {
    return this._scripts.items[index] ?? null;
  }
  /** Live cameras, in the order they went live. */
  get cameras(): readonly Camera3D[] {
    return this._cameras;
  }
  /** Live cameras in render order (lower renderOrder first; ties keep the order they went live). */
  getCamerasInRenderOrder(out: Camera3D[]): Camera3D[] {
    out.length = 0;
    for (const c of this._cameras) {
      let i = out.length;
      while (i > 0 && out[i - 1]!.renderOrder > c.renderOrder) i--;
      out.splice(i, 0, c);
    }
    return out;
  }
  /** The first live camera in render order, or null. */
  get mainCamera(): Camera3D | null {
    let best: Camera3D | null = null;
    for (const c of this._cameras) if (best === null || c.renderOrder < best.renderOrder) best = c;
    return best;
  }

  // --- the frame ---
  frameUpdate(deltaMs: number): void {
    this.updateScripts(deltaMs);
    this.world?.runAfterUpdate(this, deltaMs);
    this.updateFrameComponents(deltaMs);
    this.lateUpdateScripts(deltaMs);
  }

  updateScripts(deltaMs: number): void {
    const list = this._scripts;
    list.compact();
    const items = list.items;
    // Live length: a script that goes live inside a start also starts this frame.
    for (let i = 0; i < items.length; i++) {
      const s = items[i];
      if (s && !s._started) {
        s._started = true;
        s.start();
      }
    }
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const s = items[i];
      if (s?._started) s.update(deltaMs);
    }
  }

  updateFrameComponents(deltaMs: number): void {
    const list = this._updatables;
    list.compact();
    const items = list.items;
    const n = items.length;
    for (let i = 0; i < n; i++) items[i]?.frameUpdate(deltaMs);
  }

  lateUpdateScripts(deltaMs: number): void {
    const items = this._scripts.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const s = items[i];
      if (s?._started) s.lateUpdate(deltaMs);
    }
  }

  protected override computeActiveInHierarchy(): boolean {
    return this.active && this.world !== null;
  }

  /** @internal Called by World3D when the scene joins or leaves it. */
  _setWorld(world: World3D | null): void {
    this.world = world;
    this.refreshActive();
  }

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.world?.removeScene(this);
    super.destroy(destroyChildren);
  }
}
