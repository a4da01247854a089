// The framework's material classes over the shader library. Each class level declares its own
// uniforms as static lists (`ak` names, `tk` kinds, `ik` initial values); a class inherits its
// parent's, registers itself under "W." + `sN`, builds its shader `N` once (`init`) by splicing
// the captured host sources with its snippets from the shader data, and gives each instance one
// property per uniform of the chain. Kinds: 0 bool, 1 number, 2 three components, 3 four, 5 a
// float array. The two roots are the host's lit material (kind 0) and its trail material (kind 2).
import { Material } from '../../../host/3d/material';
import type { NameMap, PassMode, SubShader } from '../../../host/3d/shader/shader3d';
import { Shader3D, SubShader as SubShaderClass } from '../../../host/3d/shader/shader3d';
import { Vec3 } from '../../core/math/vector3';
import { Vec4 } from '../../core/math/vector4';
import { FORWARD, SHADOW_CASTER, Sh, TRAIL_FRAMEWORK_EXPRESSION } from './shader-library';

export const MATERIAL_PREFIX = 'W.';

/** Material classes by registered type name ("W." + sN). */
export const materialClasses = new Map<string, typeof ShMaterial>();

const propertyIds = new Map<string, number>();
/** The engine property id of a uniform name, made on first use. */
export function propertyId(name: string): number {
  let id = propertyIds.get(name);
  if (id === undefined) propertyIds.set(name, (id = propertyIds.size + 1));
  return id;
}

type Level = typeof ShMaterial;

/** A class level's own `_ci`: pending unless the level itself was initialised. */
const pending = (c: Level) => !Object.hasOwn(c, '_ci') || c._ci;

/** The class levels from the root down to `c`. */
function levelsOf(c: Level): Level[] {
  const out: Level[] = [];
  for (let k: Level = c; k && k !== ShMaterial; k = Object.getPrototypeOf(k)) out.unshift(k);
  return out;
}

function copyInitial(kind: number, v: unknown): unknown {
  if (kind === 2 || kind === 3) return (v as Vec3 | Vec4).clone();
  if (kind === 5) return Float32Array.from(v as ArrayLike<number>);
  return v;
}

export class ShMaterial extends Material {
  static N = '';
  static sN = '';
  static ak: string[] = [];
  static tk: number[] = [];
  static ik: unknown[] = [];
  /** Shared by a root and its subclasses: property ids and names of every uniform of the chain. */
  static p: number[] = [];
  static pk: string[] = [];
  static ai = 0;
  static _um: NameMap = {};
  static _ci = true;
  /** Captured-source kind the class builds on; whether its lit passes get the shadow caster. */
  static kind = 0;
  static shadow = true;
  /** Defines the class may add. */
  static defineNames: string[] = [];

  constructor(kind: 'lit' | 'unlit' = 'lit') {
    super(kind);
    Sh._scon(this, new.target as unknown as Level);
  }

  static get isRoot(): boolean {
    return Object.getPrototypeOf(this) === ShMaterial;
  }

  /** Builds the class's shader once (after the shader data is processed). */
  static init(): void {
    Sh._si(this);
  }

  static __init__(): void {
    for (const d of this.defineNames) Shader3D.defineByName(d);
    if (this.sN) materialClasses.set(MATERIAL_PREFIX + this.sN, this);
  }

  static _ium(): void {
    Sh._sium(this);
  }

  static _add(name: string): SubShader {
    return Sh._sa(this, name, this.kind);
  }

  /** Adds the class's passes; the default is the kind's processed sources. */
  static _init(sub: SubShader): void {
    this._pass(sub, Sh.gVS(this.kind), Sh.gPS(this.kind));
  }

  static _pass(sub: SubShader, vs: string, ps: string): void {
    Sh.pass(this, this.kind, sub, vs, ps, this.shadow, FORWARD);
  }

  get(name: string): unknown {
    return Sh._sg(this, name);
  }

  set(name: string, value: unknown): void {
    Sh._ss(this, name, value);
  }

  override clone(): Material {
    const C = this.constructor as new () => ShMaterial;
    const m = new C();
    this.cloneTo(m);
    return m;
  }

  override cloneTo(target: Material): void {
    super.cloneTo(target);
    if (target instanceof ShMaterial) Sh._scTo(this, target);
  }

  /** Copies the named uniforms that are set to the target (vectors cloned). */
  _clt(target: ShMaterial, names: string[]): void {
    for (const n of names) {
      const v = this.get(n);
      if (v !== null && v !== undefined)
        target.set(n, v instanceof Vec3 || v instanceof Vec4 ? v.clone() : v);
    }
  }

  _kp(index: number, level: Level): number {
    return level.p[level.ai + index];
  }
}

// --- the library's operations on material classes, as statics of W.Sh ---

/** Adds a class's pass (and the shadow-caster pass when wanted) while the class is pending. */
type PassOp = (
  c: Level,
  kind: number,
  sub: SubShader,
  vs: string,
  ps: string,
  shadow: boolean,
  mode: PassMode,
) => void;

declare module './shader-library' {
  namespace Sh {
    function _si(c: Level): void;
    function _sium(c: Level): void;
    function _sa(c: Level, name: string, kind: number): SubShader;
    const pass: PassOp;
    function _scon(m: ShMaterial, c: Level): void;
    function _sg(m: ShMaterial, name: string): unknown;
    function _ss(m: ShMaterial, name: string, value: unknown): void;
    function _scTo(m: ShMaterial, target: ShMaterial): void;
    function isDisabled(c: Level): boolean;
  }
}

const ShOps = Sh as unknown as Record<string, unknown>;

ShOps.isDisabled = (c: Level): boolean => {
  for (const k of levelsOf(c))
    if (Sh.disabled.has(k.name) || Sh.disabled.has(MATERIAL_PREFIX + k.sN)) return true;
  return Sh.excn.has(c.N);
};

ShOps._si = (c: Level): void => {
  if (!pending(c) || Sh.isDisabled(c)) return;
  c.__init__();
  c._ium();
  c._init(c._add(c.N));
};

ShOps._sium = (c: Level): void => {
  const levels = levelsOf(c);
  const root = levels[0];
  if (pending(root) && root._um !== undefined && !Object.hasOwn(root, '_um')) {
    root._um = { ...Sh.gM(root.kind)[1] };
  }
  for (let i = 1; i < levels.length; i++) {
    const level = levels[i];
    if (Object.hasOwn(level, '_um')) continue;
    const added: NameMap = {};
    for (const name of level.ak) {
      if (!root.pk.includes(name)) {
        root.pk.push(name);
        root.p.push(propertyId(name));
      }
      added[name] = 'material';
    }
    level._um = { ...levels[i - 1]._um, ...added };
    level.ai = root.pk.length - level.ak.length;
  }
};

ShOps._sa = (c: Level, name: string, kind: number): SubShader => {
  const shader = Shader3D.add(name, Sh.kindDefines[kind]);
  return shader.addSubShader(new SubShaderClass({ ...Sh.gM(kind)[0] }, { ...c._um }));
};

const passOp: PassOp = (c, kind, sub, vs, ps, shadow, mode) => {
  if (!pending(c)) return;
  sub.addShaderPass(vs, ps, Sh.gM(kind)[2], mode);
  if (shadow) sub.addShaderPass(Sh.SCPV[0], Sh.SCPV[1], Sh.SCPV[2], SHADOW_CASTER);
  c._ci = false;
};
ShOps.pass = passOp;

ShOps._scon = (m: ShMaterial, c: Level): void => {
  const levels = levelsOf(c);
  if (!c.isRoot && !Sh.isDisabled(c)) m.setShader(c.N);
  for (let i = levels.length - 1; i >= 0; i--) {
    const l = levels[i];
    if (!Object.hasOwn(l, 'ak')) continue;
    for (let k = 0; k < l.ak.length; k++)
      if (l.tk[k] !== 5) m.setValue(l.ak[k], copyInitial(l.tk[k], l.ik[k]));
  }
  for (const name of levels[0].pk) {
    if (name in m) continue;
    Object.defineProperty(m, name, {
      get: () => m.get(name),
      set: (v: unknown) => m.set(name, v),
      enumerable: true,
    });
  }
};

/** The class level that declares `name` (walking from the defining class to the root), or null. */
function levelOf(c: Level, name: string): [Level, number] | null {
  for (let k: Level = c; k && k !== ShMaterial; k = Object.getPrototypeOf(k)) {
    if (!Object.hasOwn(k, 'ak')) continue;
    const i = k.ak.indexOf(name);
    if (i >= 0) return [k, i];
  }
  return null;
}

ShOps._sg = (m: ShMaterial, name: string): unknown => {
  const c = m.constructor as Level;
  const at = levelOf(c, name);
  if (!at) return null;
  if (Sh.isDisabled(c)) return at[0].tk[at[1]] >= 2 && at[0].tk[at[1]] <= 3 ? Sh.ZERO4 : null;
  return m.getValue(name) ?? null;
};

ShOps._ss = (m: ShMaterial, name: string, value: unknown): void => {
  const c = m.constructor as Level;
  if (Sh.isDisabled(c)) return;
  if (!levelOf(c, name)) return;
  m.setValue(name, value);
};

ShOps._scTo = (m: ShMaterial, target: ShMaterial): void => {
  for (const l of levelsOf(m.constructor as Level)) if (Object.hasOwn(l, 'ak')) m._clt(target, l.ak);
};

// --- the roots and the classes ---

/** Root over the host's lit (Blinn-Phong) material. */
export class ShLitRoot extends ShMaterial {
  static override N = 'Lit';
  static override p: number[] = [];
  static override pk: string[] = [];
  static override kind = 0;
}

/** Root over the host's trail material. */
export class ShTrailRoot extends ShMaterial {
  static override N = 'Trail';
  static override p: number[] = [];
  static override pk: string[] = [];
  static override kind = 2;
  static override shadow = false;
  constructor() {
    super('unlit');
  }
}

export class BPShader extends ShLitRoot {
  static override N = 'BPShader';
  static override sN = 'ShBP';
  static override ak = ['u_FogEnable', 'u_LightEnable', 'u_SpotLightEnable', 'u_PointLightEnable'];
  static override tk = [0, 0, 0, 0];
  static override ik: unknown[] = [true, true, true, true];
}

export class ShBO extends BPShader {
  static override N = 'BPOutLineShader';
  static override sN = 'ShBO';
  static override ak = ['u_OutlineV', 'u_OutlineWidth', 'u_OutlineF'];
  static override tk = [3, 1, 1];
  static override ik: unknown[] = [new Vec4(0, 0, 0, 0), 0.05, 1];

  static override _init(sub: SubShader): void {
    if (pending(this)) {
      const [vs, ps] = Sh._dicts('BPOutLineShader');
      const outline = sub.addShaderPass(vs ?? '', ps ?? '', Sh.gM(0)[2], FORWARD);
      outline.renderState.cull = 1;
    }
    this._pass(sub, Sh.gVS(0), Sh.gPS(0));
  }
}

export class BPEdgeLightShader extends BPShader {
  static override N = 'BPEdgeLightShader';
  static override sN = 'ShBE';
  static override ak = ['u_EdgeIntensity', 'u_EdgeSmooth', 'u_EdgeColor', 'u_EdgeOffset'];
  static override tk = [1, 1, 3, 3];
  static override ik: unknown[] = [1.2, 1.2, new Vec4(0, 0.3, 1, 1), new Vec4(0, 0, 0, 0)];

  static override _init(sub: SubShader): void {
    const [decl, code] = Sh._dicts('BPEdgeLightShader');
    this._pass(sub, Sh.gVS(0), Sh.gPS(0, decl ?? '', code ?? ''));
  }
}

/** Lit surfaces tinted by nearby bodies (up to the shader's fixed count of bodies). */
export class ShBL extends BPShader {
  static override N = 'BPBodyLightShader';
  static override sN = 'ShBL';
  static override ak = ['u_body_num', 'u_body_x', 'u_body_y', 'u_body_z', 'u_body_r', 'u_body_g', 'u_body_b'];
  static override tk = [1, 5, 5, 5, 5, 5, 5];
  static override ik: unknown[] = [1, [0], [0], [0], [0], [0], [0]];

  static override _init(sub: SubShader): void {
    Sh._il(['RMM', 'RMC', 'RMS']);
    const [decl, code] = Sh._dicts('BPBodyLightShader');
    const body = (b: string) => {
      const replaced = b
        .split('u_DiffuseColor')
        .join('ray.color')
        .split('v_Normal')
        .join('ray.normal')
        .split('v_PositionWorld')
        .join('ray.endPos');
      const at = replaced.indexOf('{') + 1;
      return Sh.INS(replaced, at, code ?? '');
    };
    this._pass(
      sub,
      Sh.gVS(0, '', '\r\n\tv_PositionWorld=positionWS;'),
      Sh.gPS(0, decl ?? '', '', undefined, body),
    );
  }

  /** Sets the bodies: positions (x, y, z) and colours (r, g, b). */
  setBodies(
    positions: readonly { x: number; y: number; z: number }[],
    colors: readonly { x: number; y: number; z: number }[],
  ) {
    const n = positions.length;
    const arrays = ['u_body_x', 'u_body_y', 'u_body_z', 'u_body_r', 'u_body_g', 'u_body_b'].map(
      () => new Float32Array(n),
    );
    for (let i = 0; i < n; i++) {
      const p = positions[i];
      const c = colors[i] ?? p;
      arrays[0][i] = p.x;
      arrays[1][i] = p.y;
      arrays[2][i] = p.z;
      arrays[3][i] = c.x;
      arrays[4][i] = c.y;
      arrays[5][i] = c.z;
    }
    this.set('u_body_num', n);
    ['u_body_x', 'u_body_y', 'u_body_z', 'u_body_r', 'u_body_g', 'u_body_b'].forEach((k, i) => {
      this.set(k, arrays[i]);
    });
  }
}

export class ShTr extends ShTrailRoot {
  static override N = 'TrailFollowShader';
  static override sN = 'ShTr';
  static override ak: string[] = [];
  static override tk: number[] = [];
  static override ik: unknown[] = [];
  static override defineNames = ['LOCAL'];

  override set(name: string, value: unknown): void {
    super.set(name, value);
    // A followed trail draws its points relative to the target from now on.
    if (name === 'tag_pos' && !Sh.isDisabled(this.constructor as Level)) this.addDefine('LOCAL');
  }
}

export class ShTS extends ShTr {
  static override N = 'TrailSmokeShader';
  static override sN = 'ShTS';
  static override ak = ['u_xp', 'u_xq', 'tag_pos'];
  static override tk = [1, 1, 2];
  static override ik: unknown[] = [1, 0.5, Vec3.Z];
  static override defineNames = ['LOCAL', 'SMOKE'];

  static override _init(sub: SubShader): void {
    const [decl, code] = Sh._dicts('TrailSmokeShader');
    const tail = (t: string) => t.split(TRAIL_FRAMEWORK_EXPRESSION).join('p');
    this._pass(sub, Sh.gVS(2, decl ?? '', code ?? '', tail), Sh.gPS(2));
  }

  /** `u_xq` drives the smoke: a truthy value turns "SMOKE" on. */
  override set(name: string, value: unknown): void {
    super.set(name, value);
    if (Sh.isDisabled(this.constructor as Level)) return;
    if (this.get('u_xq')) this.addDefine('SMOKE');
    else this.removeDefine('SMOKE');
  }
}

export class TrailAlpha0Shader extends ShTr {
  static override N = 'TrailAlpha0Shader';
  static override sN = 'ShTA0';
  static override ak = [
    '_R_Color',
    '_Param2',
    '_GB_Tiling',
    '_Param4',
    '_Param5',
    '_NoisePanner',
    '_RGBA_Scale',
    '_Param8',
  ];
  static override tk = [3, 3, 3, 3, 3, 3, 3, 3];
  static override ik: unknown[] = [
    new Vec4(1, 1, 1, 1),
    new Vec4(1, 1, 1, 1),
    new Vec4(1, 1, 1, 1),
    new Vec4(0, 0, 0, 0),
    new Vec4(0, 0, 0, 0),
    new Vec4(0, 0, 0, 0),
    new Vec4(10, 3, 0.1, 1),
    new Vec4(0, 0, 0, 0),
  ];

  static override _init(sub: SubShader): void {
    const [decl, code] = Sh._dicts('TrailAlpha0Shader');
    const ps = `${Sh.TrPS[1]}${decl ?? ''}void main()\n{${code ?? ''}${Sh.TrPS[3]}`;
    this._pass(sub, Sh.gVS(2), ps);
  }
}

/** Every framework material class, by the names the boot settings use for them. */
export const MATERIAL_CLASSES: Record<string, Level> = {
  BPShader,
  ShBO,
  BPEdgeLightShader,
  EdgeLightMat: BPEdgeLightShader,
  ShBL,
  ShTr,
  ShTS,
  TrailAlpha0Shader,
};

/** Forgets every class's initialisation (each test host starts fresh). */
export function resetMaterialClasses(): void {
  for (const c of [ShLitRoot, ShTrailRoot, ...Object.values(MATERIAL_CLASSES)]) {
    if (Object.hasOwn(c, '_ci')) delete (c as { _ci?: boolean })._ci;
    if (Object.hasOwn(c, '_um')) delete (c as { _um?: NameMap })._um;
  }
  ShLitRoot.pk.length = 0;
  ShLitRoot.p.length = 0;
  ShTrailRoot.pk.length = 0;
  ShTrailRoot.p.length = 0;
  materialClasses.clear();
}
