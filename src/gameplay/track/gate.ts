// Gate: one number gate of a gate pair. Parses its text ("+5", "-3", "x2", "/2"), colours its
// panel and particles by kind, shows the sign and up to three digits with the shared glyph
// materials 5000-5013, and answers how much an army of a given size gains or loses.

import { W } from '../../framework/W';
import type { MeshNode3D } from '../../host/3d/mesh-node3d';
import type { Node3D } from '../../host/3d/node3d';
import type { ParticleNode3D } from '../../host/3d/particle-system';

export enum GateKind {
  None = 0,
  Add = 1,
  Sub = 2,
  Mul = 3,
  Div = 4,
}

/** Names inside a gate prefab: the glyph holder, the coloured panel and the particle node. */
export const GATE_NODES = { digits: 'num', panel: 'panel', particles: 'fx' } as const;

const GLYPH_SPACING = 0.8;
const DIGIT_MAT = 5000;
const SIGN_MAT = 5010;
const GAIN_PANEL = [0, 197 / 255, 1, 1] as const;
const GAIN_PARTICLES = [0, 203 / 255, 1, 1] as const;
const LOSS_PANEL = [1, 34 / 255, 0, 1] as const;
const LOSS_PARTICLES = [1, 44 / 255, 0, 1] as const;

/** Kind and N of a gate text; the first sign the text contains decides. */
export function parseGateText(text: string): { com: GateKind; value: number } {
  const signs: [string, GateKind][] = [
    ['+', GateKind.Add],
    ['-', GateKind.Sub],
    ['x', GateKind.Mul],
    ['/', GateKind.Div],
  ];
  for (const [sign, com] of signs) {
    if (!text.includes(sign)) continue;
    const digits = com === GateKind.Add ? text : text.slice(text.indexOf(sign) + 1);
    const value = Number.parseInt(digits, 10);
    return { com, value: Number.isFinite(value) ? Math.abs(value) : 0 };
  }
  return { com: GateKind.None, value: 0 };
}

/** The change of an army of `count` soldiers; undefined for a gate without a kind. */
export function gateChange(com: GateKind, value: number, count: number): number | undefined {
  switch (com) {
    case GateKind.Add:
      return value;
    case GateKind.Sub:
      return -value;
    case GateKind.Mul:
      return value * count - count;
    case GateKind.Div:
      return value === 0 ? 0 : -Math.trunc(count / value) || 0;
    default:
      return undefined;
  }
}

/** Where the sign and digits of a value stand on the holder's x axis, and which digits show. */
export function glyphLayout(value: number): { signX: number; digits: { digit: number; x: number }[] } {
  const h = Math.floor(value / 100);
  const t = Math.floor((value - 100 * h) / 10);
  const u = value - 100 * h - 10 * t;
  const s = GLYPH_SPACING;
  if (value < 10) return { signX: s / 2, digits: [{ digit: value, x: -s / 2 }] };
  if (value < 100)
    return {
      signX: s,
      digits: [
        { digit: t, x: 0 },
        { digit: u, x: -s },
      ],
    };
  return {
    signX: 1.5 * s,
    digits: [
      { digit: h, x: s / 2 },
      { digit: t, x: -s / 2 },
      { digit: u, x: -1.5 * s },
    ],
  };
}

export class Gate extends W.SCRU {
  com: GateKind = GateKind.None;
  value = 0;
  add = true;
  /** Set once the pair has changed the army: a pair gives one change only. */
  used = false;
  GateSide: Node3D | null = null;
  digitHolder: Node3D | null = null;
  lb_list: Node3D[] = [];

  initGate(text?: string | null): void {
    if (text === undefined || text === null || text === '') return;
    const { com, value } = parseGateText(text);
    this.com = com;
    this.value = value;
    const node = this.owner as Node3D;
    this.GateSide = node;
    this.digitHolder = W.TR3.Find(node, GATE_NODES.digits);
    const gain = com === GateKind.Add || com === GateKind.Mul;
    const panel = W.TR3.Find(node, GATE_NODES.panel) as MeshNode3D | null;
    const mat = panel?.meshRenderer?.material;
    if (mat) {
      const [r, g, b, a] = gain ? GAIN_PANEL : LOSS_PANEL;
      mat.setAlbedo(r, g, b, a);
    }
    const fx = W.TR3.Find(node, GATE_NODES.particles) as ParticleNode3D | null;
    if (fx?.particleSystem) fx.particleSystem.startColor.fromArray(gain ? GAIN_PARTICLES : LOSS_PARTICLES);
    this.lb_list = this.digitHolder ? [...this.digitHolder.children] : [];
    this.refreshGateNumber();
  }

  refreshGateNumber(): void {
    const list = this.lb_list;
    if (list.length < 4 || this.com === GateKind.None) return;
    const layout = glyphLayout(this.value);
    this.setGlyph(list[0]!, SIGN_MAT + this.com - 1, layout.signX);
    for (let i = 1; i <= 3; i++) {
      const d = layout.digits[i - 1];
      if (d === undefined) list[i]!.active = false;
      else this.setGlyph(list[i]!, DIGIT_MAT + d.digit, d.x);
    }
  }

  /** What the pool holds under a resource id, handed to the callback. */
  getRes(id: number, callback?: (res: unknown) => void): unknown {
    const res = W.Mem.getMat({ id });
    callback?.(res);
    return res;
  }

  getAddNum(count: number): number | undefined {
    return gateChange(this.com, this.value, count);
  }

  private setGlyph(node: Node3D, materialId: number, x: number): void {
    node.active = true;
    node.transform.localPositionX = x;
    const mat = this.getRes(materialId);
    const r = (node as MeshNode3D).meshRenderer;
    if (mat && r) r.sharedMaterial = mat as never;
  }
}
