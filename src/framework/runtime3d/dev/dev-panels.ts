// `W.D`: on-screen developer panels and helpers, idle unless switched on. In the shipped game the
// frame loop only sets `_cost` (the frame's render cost) and calls `_UP`, which counts the frame
// while no graph is shown. `showStats` puts up small performance graphs (frame interval, frames
// per second and render cost), `showFrame` a frame-cost panel, and the tool buttons switch the
// physics or the 3D particles of the open scene. Render batches are the renderer's real draw
// calls.
import { MeshPhongMaterial } from 'three';
import { Material } from '../../../host/3d/material';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Mesh3D } from '../../../host/3d/mesh3d';
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import type { Scene2D } from '../../../host/stage/scene2d';
import { Sprite } from '../../../host/stage/sprite';
import { Text } from '../../../host/stage/text';
import { FPS } from '../../core/clock/frame-clock';
import { Lao } from '../../core/flow/frame-loop';
import { Sound } from '../../core/loader/sound';
import { ref } from '../../core/scalar/boxed-value';
import { Mem } from '../pool/instance-pool';
import { isPooled, type Pooled } from '../pool/pool-types';
import { R3 } from '../ports';
import { Comp } from '../transform/components';
import { DevLog } from './dev-log';

/** Values one graph keeps. */
export const GRAPH_VALUES = 75;

type Busy = ref<boolean>;

/** One performance graph: the last 75 values drawn as columns under a text line. */
export class PerfGraph {
  _cur_value = 0;
  readonly value_list: number[] = [];
  min = Number.POSITIVE_INFINITY;
  max = Number.NEGATIVE_INFINITY;
  active = false;
  readonly panel = new Sprite();
  private readonly label = new Text();
  private readonly columns: Sprite[] = [];
  private readonly mark = new Sprite();

  constructor(
    readonly name: string,
    readonly fg: string,
    readonly bg: string,
    readonly _max_value: number,
    readonly _flag_value = -1,
    readonly pr = 1,
  ) {
    const p = this.panel;
    p.name = name;
    p.width = 80 * pr;
    p.height = 48 * pr;
    p.fillColor = bg;
    this.label.x = 3 * pr;
    this.label.y = 2 * pr;
    this.label.fontSize = 9 * pr;
    this.label.font = 'Arial';
    this.label.color = fg;
    p.addChild(this.label);
    for (let i = 0; i < GRAPH_VALUES; i++) {
      const c = new Sprite();
      c.width = (74 * pr) / GRAPH_VALUES;
      c.fillColor = fg;
      c.visible = false;
      this.columns.push(c);
      p.addChild(c);
    }
    this.mark.fillColor = '#ff0000';
    this.mark.height = 1;
    this.mark.width = 74 * pr;
    this.mark.x = 3 * pr;
    this.mark.visible = _flag_value >= 0;
    p.addChild(this.mark);
  }

  update(value: number): void {
    this._cur_value = value;
    const list = this.value_list;
    list.push(value);
    if (list.length > GRAPH_VALUES) list.shift();
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const v of list) {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    this.min = lo;
    this.max = hi;
    if (this.active) this.draw();
  }

  /** The text line, then one column per value from the right, and the mark line. */
  draw(): void {
    const pr = this.pr;
    const h = 30 * pr;
    const top = 15 * pr;
    this.label.text = `${Math.round(this._cur_value)} ${this.name} (${Math.round(this.min)}-${Math.round(this.max)})`;
    const list = this.value_list;
    const w = (74 * pr) / GRAPH_VALUES;
    for (let i = 0; i < GRAPH_VALUES; i++) {
      const c = this.columns[i];
      const v = list[list.length - GRAPH_VALUES + i];
      c.visible = v !== undefined;
      if (v === undefined) continue;
      const ch = Math.min(1, Math.max(0, v / this._max_value)) * h;
      c.x = 3 * pr + i * w;
      c.y = top + h - ch;
      c.height = ch;
    }
    if (this._flag_value >= 0) this.mark.y = top + h - Math.min(1, this._flag_value / this._max_value) * h;
  }
}

export class D {
  static _cost = -1;
  static LogEnd = true;
  static start_t = 0;
  static start_f = 0;
  static red: Material | null = null;
  static green: Material | null = null;
  static blue: Material | null = null;
  static orange: Material | null = null;
  /** Frames counted by _UP. */
  static frames = 0;
  // the performance graphs
  static mode = 0;
  private static once = true;
  static beginTime = 0;
  static readonly _m = new Map<string, PerfGraph>();
  static readonly _n: string[] = [];
  static statsBox: Sprite | null = null;
  // the frame-cost panel
  static framePanel: Sprite | null = null;
  private static readonly sums = { n: 0, cost: 0, cul: 0, tr: 0, sim: 0, up: 0 };

  static __init__(): void {
    const mat = (r: number, g: number, b: number, a: number) => {
      const m = new Material('lit');
      m.setAlbedo(r / 255, g / 255, b / 255, a / 255);
      if (m.three instanceof MeshPhongMaterial) m.three.specular.setRGB(0, 0, 0);
      return m;
    };
    D.red = mat(255, 0, 0, 255);
    D.green = mat(0, 255, 0, 128);
    D.blue = mat(0, 0, 255, 128);
    D.orange = mat(255, 128, 0, 128);
  }

  static start(_key: string): void {
    D.start_t = Date.now();
    D.start_f = R3.timer.currFrame;
  }
  static end(_key: string): void {}

  static box(
    parent: Node3D,
    position: { x: number; y: number; z: number } = { x: 0, y: 0, z: 0 },
  ): MeshNode3D {
    const b = new MeshNode3D('test_box', Mesh3D.primitive('box'), new Material('lit'));
    b.transform.setLocalPosition(position.x, position.y, position.z);
    parent.addChild(b);
    return b;
  }

  static getMat(node: MeshNode3D): Material | null {
    return node.meshRenderer.sharedMaterial;
  }

  // ---- performance graphs ----
  static showStats(): void {
    if (!D.once) return;
    D.once = false;
    const stage = R3.host().stage;
    const box = new Sprite();
    box.name = 'stats';
    box.x = 300;
    box.y = 300;
    box.width = 74;
    box.height = 48;
    box.scaleX = box.scaleY = 2;
    box.zOrder = 9999;
    stage.addChild(box);
    D.statsBox = box;
    D.beginTime = R3.host().clock.now();
    box.on('click', null, () => D.showGraph((D.mode + 1) % Math.max(1, D._n.length)));
    box.on('mousemove', null, () => {
      box.x = stage.mouseX - (box.width * box.scaleX) / 2;
      box.y = stage.mouseY - (box.height * box.scaleY) / 2;
    });
    D.addStats('MS', '#00ff00', '#002000', 100, 16.7);
    D.addStats('FPS', '#00ffff', '#000020', 100, 60);
    D.addStats('LOOP', '#ec5698', '#341e29', 100, 16.7);
    D.showGraph(0);
  }

  static addStats(name: string, fg: string, bg: string, max: number, flag = -1): PerfGraph | null {
    const box = D.statsBox;
    if (!box) return null;
    const pr = Math.round(R3.host().stage.fit.scaleX || 1) || 1;
    const g = new PerfGraph(name, fg, bg, max, flag, pr);
    D._m.set(name, g);
    D._n.push(name);
    g.panel.visible = false;
    box.addChild(g.panel);
    return g;
  }

  private static showGraph(index: number): void {
    D.mode = index;
    D._n.forEach((name, k) => {
      const g = D._m.get(name)!;
      g.active = k === index;
      g.panel.visible = g.active;
    });
  }

  static upState(name: string, value: number): void {
    D._m.get(name)?.update(value);
  }

  /** Per frame (the frame loop calls it): counts the frame; with the graphs shown, feeds them. */
  static _UP(): void {
    D.frames++;
    if (D.framePanel) D.upFrame();
    if (!D.statsBox) return;
    const s = FPS._start_last;
    const e = FPS._start;
    const dt = e - s;
    D.upState('MS', dt);
    D.upState('FPS', dt > 0 ? 1000 / dt : 0);
    D.upState('LOOP', FPS._cost);
  }

  // ---- the frame-cost panel ----
  static showFrame(): void {
    if (D.framePanel) return;
    D.timeCulling();
    const stage = R3.host().stage;
    const p = new Sprite();
    p.name = 'frame_cost';
    p.width = 240;
    p.height = 350;
    p.x = stage.width - 240;
    p.y = 300;
    p.zOrder = 9999;
    p.fillColor = '#000000';
    const rows: [string, number][] = [
      [`CPU得分：${(FPS as unknown as { pc?: number }).pc ?? ''}`, 28],
      ['(越低，性能越高)', 24],
      ['帧间隔：', 28],
      ['总计算：', 28],
      ['渲染剔除：', 28],
      ['物理：', 28],
      ['正变换：', 24],
      ['模拟：', 24],
      ['反变换：', 24],
    ];
    rows.forEach(([text, size], row) => {
      const t = new Text();
      t.text = text;
      t.fontSize = size;
      t.color = '#ffffff';
      t.x = 5;
      t.y = 5 + 37 * row;
      p.addChild(t);
    });
    stage.addChild(p);
    D.framePanel = p;
  }

  /** Adds the time of each camera pass's culling to the frame clock's culling cost. */
  private static timeCulling(): void {
    const renderer = R3.host().renderer as { culling?: { cull(...a: unknown[]): void } | null };
    const culling = renderer.culling;
    if (!culling) return;
    const cull = culling.cull.bind(culling);
    const clock = R3.host().clock;
    culling.cull = (...args: unknown[]) => {
      const t0 = clock.now();
      cull(...args);
      FPS._cost_cul += clock.now() - t0;
    };
  }

  private static upFrame(): void {
    const s = D.sums;
    const f = FPS as unknown as Record<string, number>;
    s.n++;
    s.cost += Math.max(0, D._cost);
    s.cul += f._cost_cul ?? 0;
    s.tr += f._cost_phy_tr ?? 0;
    s.sim += f._cost_phy_sim ?? 0;
    s.up += f._cost_phy_up ?? 0;
    if (s.n < 12) return;
    const avg = (v: number) => `${(v / s.n).toFixed(1)} ms`;
    const texts = [
      `帧间隔：${R3.timer.delta} ms`,
      `总计算：${avg(s.cost)}`,
      `渲染剔除：${avg(s.cul)}`,
      `物理：${avg(s.tr + s.sim + s.up)}`,
      `3D->phy：${avg(s.tr)}`,
      `物理计算：${avg(s.sim)}`,
      `phy->3D：${avg(s.up)}`,
    ];
    const labels = D.framePanel!.children as Text[];
    texts.forEach((t, k) => {
      if (labels[k + 2]) labels[k + 2].text = t;
    });
    s.n = s.cost = s.cul = s.tr = s.sim = s.up = 0;
  }

  // ---- tool buttons ----
  /** A green 150 x 50 button at the stage's right edge; its action frees it when done. */
  static createShowBox(
    top: number,
    title: string,
    action: (free: Busy, scene: Scene2D, title: Text, status: Text) => void,
  ): Sprite {
    const stage = R3.host().stage;
    const box = new Sprite();
    box.width = 150;
    box.height = 50;
    box.x = stage.width - 150;
    box.y = top;
    box.fillColor = '#00ff00';
    box.zOrder = 9999;
    const head = new Text();
    head.text = title;
    head.fontSize = 32;
    const status = new Text();
    status.y = 35;
    status.width = 150;
    status.height = 45;
    status.fontSize = 22;
    box.addChild(head);
    box.addChild(status);
    const free = new ref(true);
    Sound.setOnClick(box, null, () => {
      const scene = D.getLastScene();
      if (!scene || !free.value) return;
      head.text = 'ing';
      free.value = false;
      action(free, scene, head, status);
    });
    stage.addChild(box);
    return box;
  }

  static ShowPhyTool(): Sprite {
    let on = true;
    return D.createShowBox(600, '关闭物理', (free, scene, head, status) => {
      on = !on;
      const s3 = D.getScene3D(scene);
      if (s3) Comp.PhyEnable(s3, on);
      head.text = on ? '关闭物理' : '打开物理';
      status.text = `物理${on}`;
      free.value = true;
    });
  }

  static ShowParticle3DTool(): Sprite {
    let shown = true;
    return D.createShowBox(700, '隐藏3D粒子', (free, scene, head, status) => {
      shown = !shown;
      const counter = new ref(0);
      const s3 = D.getScene3D(scene);
      if (s3) D.setRenderEnable(s3, shown, counter, (n) => n instanceof ParticleNode3D);
      head.text = shown ? '隐藏3D粒子' : '显示3D粒子';
      status.text = `3D粒子${shown} 影响了 ${counter.value} 对象`;
      free.value = true;
    });
  }

  static ShowRBTool(): Sprite {
    return D.createShowBox(500, 'RB测试', (free, scene, head) => {
      D.analysisSceneRB(scene, () => {
        head.text = 'RB测试';
        free.value = true;
      });
    });
  }

  /** The batches a view costs: its 3D scene's pooled groups and camera first, when it has one. */
  static analysisSceneRB(view: Scene2D, done: () => void = () => {}): void {
    const s3 = D.getScene3D(view);
    if (s3) D.analysis3DRB(s3, () => D.analysis2DRB(view, done));
    else D.analysis2DRB(view, done);
  }

  /**
   * Every 4 s the next group of pooled nodes has its renderers switched off, and the batches it
   * saved are printed 2 s later; then the same for the scene's camera.
   */
  static analysis3DRB(scene: Scene3D, done: () => void = () => {}): void {
    const groups = [...D.FindMemSP(scene, new Map()).entries()];
    for (const [, nodes] of groups) for (const n of nodes) n.setParent(scene, true);
    const timer = R3.timer;
    const step = (k: number): void => {
      if (k >= groups.length) {
        const before = D.getRB();
        const cam = scene.mainCamera;
        if (cam) cam.active = false;
        timer.once(2000, null, () => {
          D.printRB('Scene3D', before - D.getRB());
          if (cam) cam.active = true;
          done();
        });
        return;
      }
      const [key, nodes] = groups[k];
      const before = D.getRB();
      for (const n of nodes) D.setRenderEnable(n, false);
      timer.once(2000, null, () => {
        D.printRB(key, before - D.getRB());
        timer.once(2000, null, () => step(k + 1));
      });
    };
    step(0);
  }

  /** The batches of the view's 2D: measured with it shown and 2 s after hiding it. */
  static analysis2DRB(view: Scene2D, done: () => void = () => {}): void {
    const before = R3.host().renderer.stats.draws2D;
    view.visible = false;
    R3.timer.once(2000, null, () => {
      D.printRB('2D', before - R3.host().renderer.stats.draws2D);
      view.visible = true;
      done();
    });
  }

  /** Render batches of the last frame: the renderer's draw calls. */
  static getRB(): number {
    return R3.host().renderer.stats.drawCalls;
  }

  static printRB(name: string, value: number): void {
    DevLog.out(`${name}: ${value}`);
  }

  /** The first 3D scene among the node's children, else among the 3D world's scenes. */
  static getScene3D(node: unknown): Scene3D | null {
    const kids = (node as { children?: readonly unknown[] } | null)?.children ?? [];
    for (const k of kids) if (k instanceof Scene3D) return k;
    return R3.host().world3d.scenes[0] ?? null;
  }

  /** Switches the renderers of the tree's nodes that the filter takes, counting each one. */
  static setRenderEnable(
    node: Node3D,
    on: boolean,
    counter?: ref<number>,
    filter?: (n: Node3D) => boolean,
  ): void {
    const visit = (n: Node3D): void => {
      if (!filter || filter(n)) {
        // a mesh's renderer, or the points a particle system draws with
        if (n instanceof MeshNode3D) n.meshRenderer.enabled = on;
        else if (n instanceof ParticleNode3D) n.particleSystem.points.visible = on;
        if ((n instanceof MeshNode3D || n instanceof ParticleNode3D) && counter) counter.value++;
      }
      for (const c of n.children) visit(c);
    };
    visit(node);
  }

  /** Groups the tree's pooled nodes by their pool key. */
  static FindMemSP(node: Node3D, map: Map<string, Node3D[]>): Map<string, Node3D[]> {
    const visit = (n: Node3D): void => {
      if (isPooled(n)) {
        const p = n as Pooled;
        const key = Mem.getKey(p.mem_rid ?? -1, p.mem_son_index ?? -1, p.mem_gson_index ?? -1);
        const list = map.get(key);
        if (list) list.push(n);
        else map.set(key, [n]);
      }
      for (const c of n.children) visit(c);
    };
    visit(node);
    return map;
  }

  static getLastScene(): Scene2D | null {
    const opened = R3.host().stage.scenes.opened;
    for (let i = opened.length - 1; i >= 0; i--) if (!opened[i].destroyed) return opened[i];
    return null;
  }

  /** Hooks the panels into the frame loop (the shipped game keeps it installed; it only counts). */
  static install(): void {
    Lao.D = D;
  }
}
