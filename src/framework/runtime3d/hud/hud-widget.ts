// `HudW`: the script of a HUD widget's root 2D node (2D nodes carry no components here, so the
// widget keeps its node and `HudW.of(node)` finds the widget). It holds the follow settings,
// gives itself back to the layer, and runs short step animations on a node: move, jump, scale
// and fade, all steps of a list at once, a step's `nx` list when it completes. `HudAni` plays
// its steps when shown. Times in step records are seconds.
import type { Vector3 } from 'three';
import { Vector3 as V3 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import type { Sprite } from '../../../host/stage/sprite';
import { easeByName, linear } from '../../../host/tween/easing';
import { DTw } from '../../core/tween/one-line-tweens';
import { R3 } from '../ports';

export interface XYRecord {
  x?: number;
  y?: number;
}

/** One step of a widget animation. */
export interface HudStep {
  /** 0 move, 1 jump, 2 scale, 3 alpha. */
  n: number;
  /** Seconds. */
  d: number;
  /** Easing name. */
  e?: string;
  /** Start from `s` first. */
  S?: boolean;
  s?: XYRecord;
  v?: XYRecord;
  /** Jump: x hop height, y hop count. */
  a?: XYRecord;
  /** Give the widget back when this step ends. */
  c?: boolean;
  nx?: HudStep[];
}

/** What a widget needs of its layer. */
export interface HudHome {
  back(widget: HudW): void;
}

const widgets = new WeakMap<Sprite, HudW>();

export class HudW {
  /** The layer widgets go back to (the live layer sets it). */
  static home: HudHome | null = null;

  ft = false;
  n = '';
  oy = 0;
  cf: Node3D | null = null;
  readonly anc = { x: 0, y: 0 };
  readonly pt: Vector3 = new V3();
  node: Sprite | null = null;

  static of(node: Sprite): HudW | null {
    return widgets.get(node) ?? null;
  }

  /** Ties the widget to its root 2D node. */
  attach(node: Sprite): this {
    this.node = node;
    widgets.set(node, this);
    return this;
  }

  /** Reads the widget's record of its prefab file. */
  parse(data: Record<string, unknown>): void {
    if (typeof data.ft === 'boolean') this.ft = data.ft;
    if (typeof data.n === 'string') this.n = data.n;
    if (typeof data.oy === 'number') this.oy = data.oy;
  }

  show(): void {}
  /** Runs every frame while the widget is in use, before the layer shifts it. */
  update(): void {}

  rec(): void {
    HudW.home?.back(this);
  }

  setF(name: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[name] = value;
  }

  R(): void {
    this.cf = null;
    this.oy = 0;
  }

  static ani(node: Sprite, steps: readonly HudStep[]): void {
    for (const step of steps) runStep(node, step);
  }
}

function runStep(node: Sprite, step: HudStep): void {
  const w = HudW.of(node);
  const anc = w?.anc ?? { x: 0, y: 0 };
  const ms = 1000 * step.d;
  const ease = (step.e ? easeByName(step.e) : undefined) ?? linear;
  const next = step.nx;
  const done = next && next.length > 0 ? () => HudW.ani(node, next) : step.c ? () => w?.rec() : undefined;
  const tweens = R3.host().tweens;
  const s = step.s ?? {};
  const v = step.v ?? {};
  switch (step.n) {
    case 0:
      if (step.S) placeAt(node, anc, s);
      tweens.to(node, { x: anc.x + (v.x ?? 0), y: anc.y + (v.y ?? 0) }, ms, ease, done);
      break;
    case 1:
      if (step.S) placeAt(node, anc, s);
      DTw.Jump2D(
        node,
        { x: anc.x + (v.x ?? 0), y: anc.y + (v.y ?? 0) },
        step.a?.x ?? 0,
        step.a?.y ?? 1,
        ms,
        done,
      );
      break;
    case 2:
      // at the end of the frame, so a scale set by the caller this frame is replaced
      R3.timer.callLater(null, () => {
        if (step.S) {
          node.scaleX = s.x ?? 1;
          node.scaleY = s.y ?? 1;
        }
        const to = v.x ?? 1;
        tweens.to(node, { scaleX: to, scaleY: to }, ms, ease, done);
      });
      break;
    case 3:
      if (step.S) node.alpha = s.x ?? 1;
      tweens.to(node, { alpha: v.x ?? 1 }, ms, ease, done);
      break;
  }
}

function placeAt(node: Sprite, anc: { x: number; y: number }, s: XYRecord): void {
  node.x = anc.x + (s.x ?? 0);
  node.y = anc.y + (s.y ?? 0);
}

/** A widget that plays its step list when shown. */
export class HudAni extends HudW {
  steps: HudStep[] = [];

  override parse(data: Record<string, unknown>): void {
    super.parse(data);
    if (Array.isArray(data.steps)) this.steps = data.steps as HudStep[];
  }

  override show(): void {
    if (this.node) HudW.ani(this.node, this.steps);
  }
}
