// `W.LineSprite` (node type "LineSprite" in scene files): a polyline from scene data drawn as
// one-pixel lines on the host's line node, one line per pair of neighbouring positions, all in
// the colour of the gradient's first key (alpha 1). Clones keep their lines. When the 2D-physics
// plug-in is present and the node carries its physics component, the first transform change of
// each frame is passed on to that component (`physicsOf`: the plug-in is absent here, so it
// finds none).
import { classRegistry } from '../../../host/3d/class-registry';
import { LineNode3D, type LineProps } from '../../../host/3d/line-node3d';
import type { Node3D } from '../../../host/3d/node3d';
import { TransformWatch } from '../../../host/3d/transform-watch';
import { BootServices } from '../../core/boot/boot-services';
import { R3 } from '../ports';

/** Scene data of a line. */
export interface LineSpriteData extends LineProps {
  /** Carried from the data, not used. */
  loop?: unknown;
  widthMultiplier?: number;
  positions?: { count?: number; list?: number[][] };
  colorGradient?: { keys?: { value?: number[] }[] };
}

/** The plug-in physics component's operation told of a transform change. */
export interface PluginBody {
  syncTransform(flag: boolean): void;
}

export class LineSprite extends LineNode3D {
  /** Finds the 2D-physics plug-in's component on a node (absent in this system). */
  static physicsOf: (node: Node3D) => PluginBody | null = () => null;

  loop: unknown = null;
  _widthMultiplier = 1;
  _positions: { x: number; y: number; z: number }[] = [];
  maxLineCount = 0;
  _tcf = 0;

  constructor(name = '') {
    super(name);
    this._sto(true);
  }

  get show(): boolean {
    return this.enabled;
  }
  set show(v: boolean) {
    this.enabled = v;
  }

  override applyProps(p: LineSpriteData): void {
    super.applyProps(p);
    if (!p.positions) return;
    this.loop = p.loop ?? null;
    this._widthMultiplier = p.widthMultiplier ?? 1;
    const list = p.positions.list ?? [];
    const count = Math.min(p.positions.count ?? list.length, list.length);
    this._positions = list.slice(0, count).map((v) => ({ x: v[0] ?? 0, y: v[1] ?? 0, z: v[2] ?? 0 }));
    const rgb = p.colorGradient?.keys?.[0]?.value ?? [1, 1, 1];
    const colour = { r: rgb[0] ?? 1, g: rgb[1] ?? 1, b: rgb[2] ?? 1, a: 1 };
    this.buildLines(colour, colour);
    this.show = true;
  }

  private buildLines(start: { r: number; g: number; b: number; a: number }, end = start): void {
    this.lines.length = 0;
    const pts = this._positions;
    this.maxLineCount = Math.max(0, pts.length - 1);
    for (let i = 0; i + 1 < pts.length; i++) this.addLine(pts[i], pts[i + 1], start, end);
    this.refresh();
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (!(target instanceof LineSprite)) return;
    target.loop = this.loop;
    target._widthMultiplier = this._widthMultiplier;
    target._positions = this._positions.map((p) => ({ ...p }));
    target.maxLineCount = this.maxLineCount;
  }

  /** Stops listening to its transform changes, and listens again when on. */
  _sto(on = true): void {
    TransformWatch.off(this, this);
    if (on) TransformWatch.on(this, this, this.transformChanged);
  }

  private transformChanged(): void {
    const frame = R3.host().timer.currFrame;
    if (frame === this._tcf) return;
    this._tcf = frame;
    LineSprite.physicsOf(this)?.syncTransform(true);
  }

  protected override onDestroyed(): void {
    super.onDestroyed();
    this._sto(false);
  }
}

BootServices.registrations.push({ __i: () => classRegistry.registerNode('LineSprite', LineSprite) });
