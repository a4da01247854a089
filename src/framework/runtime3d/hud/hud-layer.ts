// `HudL` (registered "HudL"): the HUD layer of a level scene. Its scene data lists the widget
// prefabs it offers, one per key (`wdefs`: {k, c, url}); the prefabs load with the scene. Any
// code adds a widget of a key over a 3D node with `HudL.add`; the layer keeps one pool of widgets
// per key, and once a frame (late update) projects every followed node to the stage and shifts
// its widgets by how far it moved on screen since they were added. Widgets update (a value bar
// puts itself back at its anchor) in the layer's update, before that shift.
//
// A widget prefab file: { "script": "HudHp" | "HudAni" | "HudW", "data": {...}, "layout": a 2D
// layout record }; the layout is the widget's root 2D node.
import { Matrix4, Vector3 } from 'three';
import { Camera3D } from '../../../host/3d/camera3d';
import { classRegistry } from '../../../host/3d/class-registry';
import type { Node3D } from '../../../host/3d/node3d';
import { resolveUrl } from '../../../host/3d/scene-builder';
import type { LayoutNode } from '../../../host/stage/layout';
import { Sprite } from '../../../host/stage/sprite';
import { BootServices } from '../../core/boot/boot-services';
import { Stage } from '../../core/clock/stage-metrics';
import { SCRU } from '../../core/coroutine/coroutine-script';
import { R3 } from '../ports';
import { S3D } from '../scene/scene-manager-3d';
import { S3DState } from '../scene/scene-manager-3d-state';
import { Comp } from '../transform/components';
import { TR3 } from '../transform/transform-3d';
import { HudHp } from './hud-value-bar';
import { HudAni, HudW } from './hud-widget';

export interface WidgetDef {
  k: string;
  c?: number;
  url?: string;
  /** The loaded prefab. */
  p?: WidgetPrefab | null;
}

export interface WidgetPrefab {
  script?: string;
  data?: Record<string, unknown>;
  layout: LayoutNode;
}

type WidgetClass = new () => HudW;
const _p = new Vector3();
const _q = { x: 0, y: 0 };

export class HudL extends SCRU {
  static inst: HudL | null = null;
  /** Widget scripts by the names prefab files use. */
  static readonly widgetClasses: Record<string, WidgetClass> = { HudW, HudAni, HudHp };
  private static _p = true;

  defs: WidgetDef[] = [];
  camera: Camera3D | null = null;
  root: Sprite = new Sprite();
  readonly followed = new Map<Node3D, Set<HudW>>();
  readonly free = new Map<string, HudW[]>();
  readonly containers = new Map<string, Sprite>();
  /** The frame's projection terms; null until first computed. */
  terms: { m: Matrix4; hw: number; hh: number; ox: number; oy: number } | null = null;

  /** Once: registers the layer by name and adds its file hook, so widget prefabs load with scenes. */
  static init(): void {
    if (!HudL._p) return;
    HudL._p = false;
    classRegistry.register('HudL', HudL);
    Comp.init();
    Comp.parseHooks!.HudL = (component, deps, context) => {
      const defs = (component.data as { wdefs?: WidgetDef[] } | undefined)?.wdefs ?? [];
      for (const d of defs) {
        if (!d.url) continue;
        d.url = resolveUrl(context.url, d.url);
        if (!deps.other.includes(d.url)) deps.other.push(d.url);
      }
    };
  }

  override parse(data: Record<string, unknown>): void {
    const loader = R3.host().loader;
    const defs = (data.wdefs as WidgetDef[] | undefined) ?? [];
    this.defs = defs.map((d) => ({
      k: d.k,
      c: d.c,
      url: d.url,
      p: d.url ? (loader.getRes(d.url) ?? null) : null,
    }));
    this.setup();
  }

  /** Becomes the live layer with fresh pools and containers. */
  setup(): void {
    HudL.inst = this;
    HudW.home = this;
    this.followed.clear();
    this.free.clear();
    this.containers.clear();
    this.root = new Sprite();
    this.root.name = 'HudL';
    for (const d of this.defs) {
      const box = new Sprite();
      box.name = d.k;
      this.root.addChild(box);
      this.containers.set(d.k, box);
      const list: HudW[] = [];
      for (let i = 0; i < (d.c ?? 0); i++) list.push(this.make(d));
      this.free.set(d.k, list);
    }
  }

  private make(def: WidgetDef): HudW {
    const prefab = def.p;
    const cls = HudL.widgetClasses[prefab?.script ?? 'HudW'] ?? HudW;
    const w = new cls();
    const node = prefab ? R3.host().stage.scenes.builder.build(prefab.layout) : new Sprite();
    w.attach(node);
    w.parse(prefab?.data ?? {});
    w.n = def.k;
    node.removeSelf();
    return w;
  }

  override onEnable(): void {
    HudL.inst = this;
    HudW.home = this;
    const scene = this.owner?.scene ?? null;
    this.camera = null;
    for (const c of scene?.children ?? []) {
      if (c instanceof Camera3D) {
        this.camera = c;
        break;
      }
    }
    // over the 3D view: the 2D layer of the environment that shows this scene
    for (const env of [...S3DState.slots, ...S3DState.map.values()]) {
      if (env && env.scene3D === scene && env.s2d instanceof Sprite) {
        env.s2d.addChild(this.root);
        this.root.x = 0;
        this.root.y = 0;
        break;
      }
    }
  }

  private computeTerms(): void {
    const cam = this.camera;
    if (!cam) return;
    const t = (this.terms ??= { m: new Matrix4(), hw: 0, hh: 0, ox: 0, oy: 0 });
    const sx = Stage.scale;
    const sy = Stage.scale;
    const width = Stage.width * sx;
    const height = Stage.height * sy;
    cam.getViewProjectionMatrix(t.m, Stage.width, Stage.height);
    const vp = cam.viewport;
    t.hw = (0.5 * vp.width * width) / sx;
    t.hh = (-0.5 * vp.height * height) / sy;
    t.ox = t.hw + (vp.x * width) / sx;
    t.oy = -t.hh + (vp.y * height) / sy;
  }

  private project(p: Vector3, out: { x: number; y: number }): { x: number; y: number } {
    const t = this.terms!;
    return TR3.W2ScF(t.m, p, out, t.hw, t.hh, t.ox, t.oy);
  }

  static add(
    node: Node3D,
    key: string,
    oy: number,
    text: string | null = null,
    props: Record<string, unknown> | null = null,
  ): Sprite | null {
    const layer = HudL.inst;
    const def = layer?.defs.find((d) => d.k === key);
    if (!layer || !def) return null;
    const list = layer.free.get(key) ?? [];
    const w = list.pop() ?? layer.make(def);
    let set = layer.followed.get(node);
    if (!set) layer.followed.set(node, (set = new Set()));
    set.add(w);
    w.cf = node;
    w.oy = oy;
    const view = w.node!;
    layer.containers.get(key)?.addChild(view);
    const label = view as Sprite & { text?: string };
    if (text !== null && typeof label.text === 'string' && label.text !== '') label.text = text;
    node.transform.getPosition(_p);
    _p.y += oy;
    if (!w.ft) w.pt.copy(_p);
    if (!layer.terms) layer.computeTerms();
    if (layer.terms) layer.project(_p, w.anc);
    view.x = w.anc.x;
    view.y = w.anc.y;
    if (props) for (const k of Object.keys(props)) w.setF(k, props[k]);
    w.show();
    return view;
  }

  static rec(node: Node3D, key: string | null = null): void {
    const set = HudL.inst?.followed.get(node);
    if (!set) return;
    for (const w of [...set]) if (key === null || w.n === key) w.rec();
  }

  /** Gives a widget back: free and detached. A widget given back twice is refused. */
  back(w: HudW): void {
    const set = w.cf ? this.followed.get(w.cf) : undefined;
    if (!set?.has(w)) return;
    set.delete(w);
    if (set.size === 0) this.followed.delete(w.cf!);
    w.R();
    w.node?.removeSelf();
    const list = this.free.get(w.n);
    if (list) list.push(w);
    else this.free.set(w.n, [w]);
  }

  static clear(): void {
    const layer = HudL.inst;
    if (!layer) return;
    for (const set of [...layer.followed.values()]) for (const w of [...set]) layer.back(w);
    layer.root.removeSelf();
    layer.owner?.removeSelf();
    layer.terms = null;
  }

  static move(parent2D: Sprite, parent3D: Node3D): void {
    const layer = HudL.inst;
    if (!layer) return;
    parent2D.addChild(layer.root);
    layer.root.x = 0;
    layer.root.y = 0;
    if (layer.owner) parent3D.addChild(layer.owner);
  }

  override update(): void {
    for (const set of this.followed.values()) for (const w of set) w.update();
  }

  override lateUpdate(): void {
    this.computeTerms();
    if (!this.terms) return;
    for (const [node, set] of this.followed) {
      for (const w of set) {
        if (w.ft) {
          node.transform.getPosition(_p);
          _p.y += w.oy;
        } else _p.copy(w.pt);
        this.project(_p, _q);
        const view = w.node!;
        view.x += _q.x - w.anc.x;
        view.y += _q.y - w.anc.y;
      }
    }
  }
}

BootServices.registrations.push({ __i: () => HudL.init() });
S3D.onceInits.push(() => HudL.init());
