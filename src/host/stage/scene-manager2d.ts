// Opens and closes 2D scenes by name. Layouts are registered by name (or found through
// `layoutSource`, e.g. the loader's preloaded files); runtime classes are registered by the path
// a layout's props.runtime names. Opening waits for the layout's loadList through `assets` when
// one is set; a failed load still opens the scene (its missing pictures draw nothing), so an
// open never waits for ever.
import { checkLayout, type LayoutRecord } from './layout';
import { LayoutBuilder } from './layout-builder';
import { Scene2D, type SceneHost } from './scene2d';
import type { Sprite } from './sprite';
import type { Stage } from './stage';

export type NodeClass = new () => Sprite;

export interface SceneAssetLoader {
  /** Loads the files and calls done once, with false when any failed. */
  load(urls: readonly string[], done: (ok: boolean) => void): void;
}

export interface OpenOptions {
  /** Close every other opened scene first. */
  closeOthers?: boolean;
  /** Called once with the opened scene. */
  complete?: (scene: Scene2D) => void;
}

export class SceneManager2D implements SceneHost {
  readonly builder = new LayoutBuilder();
  assets: SceneAssetLoader | null = null;
  /** Asked for a layout that is not registered; null when it has none either. */
  layoutSource: ((name: string) => unknown) | null = null;
  private readonly layouts = new Map<string, LayoutRecord>();
  private readonly classes = new Map<string, NodeClass>();
  private readonly openList: Scene2D[] = [];
  private readonly runtime = (path: string): NodeClass | null => this.classes.get(path) ?? null;

  constructor(private readonly stage: Stage) {}

  registerLayout(name: string, record: unknown): void {
    this.layouts.set(name, checkLayout(record, name));
  }

  getLayout(name: string): LayoutRecord | null {
    const known = this.layouts.get(name);
    if (known !== undefined) return known;
    const raw = this.layoutSource?.(name);
    if (raw === undefined || raw === null) return null;
    const record = checkLayout(raw, name);
    this.layouts.set(name, record);
    return record;
  }

  /** Registers the class that layouts naming `path` as their runtime are built with. */
  registerClass(path: string, cls: NodeClass): void {
    this.classes.set(path, cls);
  }

  getClass(path: string): NodeClass | null {
    return this.classes.get(path) ?? null;
  }

  get opened(): readonly Scene2D[] {
    return this.openList;
  }

  /** The opened scene of that name, or null. */
  get(name: string): Scene2D | null {
    for (const s of this.openList) if (s.url === name) return s;
    return null;
  }

  /** Builds the scene `name` (its runtime class, its children) without opening it. */
  create(name: string): Scene2D {
    const layout = this.requireLayout(name);
    const path = layout.props?.runtime;
    let scene: Scene2D;
    if (typeof path === 'string' && path !== '') {
      const cls = this.classes.get(path);
      if (cls === undefined) throw new Error(`scene "${name}": no class registered for runtime "${path}"`);
      const made = new cls();
      if (!(made instanceof Scene2D))
        throw new TypeError(`scene "${name}": runtime "${path}" is not a 2D scene class`);
      scene = made;
    } else {
      scene = new Scene2D();
    }
    scene.host = this;
    scene.url = name;
    scene.onCreated();
    scene.createChildren();
    if (scene.layout === null) this.buildLayoutInto(scene, name);
    return scene;
  }

  /**
   * Opens `name` with `param`. Synchronous when the layout has nothing to load (or no asset
   * loader is set); otherwise the scene opens when its loadList is done. Opening a name that is
   * already open brings that scene to the top and calls its onOpened again.
   */
  open(name: string, param: unknown = undefined, options: OpenOptions = {}): void {
    const layout = this.requireLayout(name);
    const list = layout.loadList ?? [];
    if (this.assets === null || list.length === 0) {
      this.finishOpen(name, param, options);
      return;
    }
    let done = false;
    this.assets.load(list, () => {
      if (done) return;
      done = true;
      this.finishOpen(name, param, options);
    });
  }

  close(target: Scene2D | string): boolean {
    const scene = typeof target === 'string' ? this.get(target) : target;
    if (scene === null) return false;
    const i = this.openList.indexOf(scene);
    if (i < 0) return false;
    this.openList.splice(i, 1);
    scene.removeSelf();
    scene.onDisable();
    scene.isOpened = false;
    scene.onClosed();
    if (scene.autoDestroyAtClosed) scene.destroy();
    return true;
  }

  closeAll(): void {
    while (this.openList.length > 0) this.close(this.openList[this.openList.length - 1]);
  }

  /** Sizes full-screen scenes to the stage and lays their anchored children out again. */
  relayout(): void {
    for (const s of this.openList) this.fit(s);
  }

  /** @internal SceneHost */
  buildLayoutInto(scene: Scene2D, name: string): void {
    const layout = this.requireLayout(name);
    scene.layout = layout;
    scene.loadList = layout.loadList ?? [];
    scene.loadList3D = layout.loadList3D ?? [];
    const w = layout.props?.width;
    const h = layout.props?.height;
    scene.fullScreen =
      (w === undefined || w === this.stage.designWidth) && (h === undefined || h === this.stage.designHeight);
    this.builder.build(layout, scene, this.runtime, name);
  }

  private finishOpen(name: string, param: unknown, options: OpenOptions): void {
    if (options.closeOthers) {
      for (let i = this.openList.length - 1; i >= 0; i--)
        if (this.openList[i].url !== name) this.close(this.openList[i]);
    }
    let scene = this.get(name);
    if (scene === null) {
      scene = this.create(name);
      this.openList.push(scene);
    } else {
      this.openList.splice(this.openList.indexOf(scene), 1);
      this.openList.push(scene);
    }
    const entering = scene.parent !== this.stage;
    this.stage.addChild(scene);
    this.fit(scene);
    if (!scene.awoken) {
      scene.awoken = true;
      scene.onAwake();
    }
    if (entering) scene.onEnable();
    scene.isOpened = true;
    scene.onOpened(param);
    options.complete?.(scene);
  }

  private fit(scene: Scene2D): void {
    if (scene.fullScreen) {
      scene.pos(0, 0);
      scene.size(this.stage.width, this.stage.height);
    }
    scene.layoutChildren();
  }

  private requireLayout(name: string): LayoutRecord {
    const layout = this.getLayout(name);
    if (layout === null) throw new Error(`no 2D scene layout named "${name}"`);
    return layout;
  }
}
