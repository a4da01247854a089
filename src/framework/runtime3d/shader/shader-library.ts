// W.Sh: the shader library. It watches the host register its built-in shaders (every pass goes
// through the sub-shader's add-pass, which `IS` replaces with `sa`), keeps the lit, trail and
// shadow-caster sources, cuts each into head / body / tail at fixed markers, and builds the
// framework's material shaders by splicing snippets of the shader data file "sh." + W.bin into
// them (material classes in sh-material.ts). Shaders named in `excn` are never built.
//
// Source lists ("VS", "PS"): [0] the host's source, [1] the head (up to two characters before
// "void main()"), [2] the body up to the insertion point, [3] the tail from it (a line break first).
// Shader data: entries separated by ENTRY_SEPARATOR, each "key <<< value"; a value's parts are
// separated by PART_SEPARATOR. Data whose first byte is not "A" is an LZ4 frame.

import {
  registerBuiltinShaders,
  resetBuiltinShaders,
  TRAIL_POSITION,
} from '../../../host/3d/shader/builtin-shaders';
import {
  defaultAddPass,
  type NameMap,
  type PassMode,
  Shader3D,
  type ShaderPass,
  SubShader,
} from '../../../host/3d/shader/shader3d';
import { hostLoader } from '../../core/loader/loader';
import { decodeLz4Frame } from '../../core/loader/lz4-frame';
import { Vec4 } from '../../core/math/vector4';
import { NsFlags } from '../../core/namespace/namespace-flags';
import { installMaterialNamePatch } from './material-names';

export const ENTRY_SEPARATOR = '\n@@@@\n';
export const PART_SEPARATOR = '\n----\n';

type StateMap = Record<string, unknown> | null;
/** [attribute map, uniform map, state map] of a captured sub-shader. */
export type CapturedMaps = [NameMap, NameMap, StateMap];
export type SourceList = [string, string, string, string];

/** Kind k's list prefix: 0 lit ("BP"), 1 effect ("Ef", never filled), 2 trail ("Tr"), 3 particle ("Pa"). */
export const KIND_PREFIX = ['BP', 'Ef', 'Tr', 'Pa'] as const;

/** Pass modes the framework's shaders use. */
export const FORWARD: PassMode = 'Forward';
export const SHADOW_CASTER: PassMode = 'ShadowCaster';

/** A uniform only the host's particle shader declares. */
const PARTICLE_ONLY_UNIFORM = 'scale';
const VOID_MAIN = 'void main()';
/** The line holding this ends the lit pixel body (the fog block's last line and its #endif). */
const LIT_PS_CUT = 'ct);\r\n\t#endif';
const LIT_PS_UNIFORMS_AT = '// uniforms -->';
const LIT_VS_INSERT = '\r\n\tgl_Position = projectionMatrix * mvPosition;';
const TRAIL_PS_CUT = 'gl_FragColor = co';
/** The trail's model-space expression and the framework's (ribbon points are in world space). */
const TRAIL_EXPRESSION = `modelMatrix * vec4(${TRAIL_POSITION}, 1.0)`;
export const TRAIL_FRAMEWORK_EXPRESSION = `vec4(${TRAIL_POSITION}.xyz, 1.0)`;
const TRAIL_POSITION_EXPRESSION = 'projectionMatrix * mvPosition';
const TRAIL_POSITION_REWRITE = 'u_Projection * u_View * vec4(worldPos.xyz, 1.0)';

const emptyList = (): SourceList => ['', '', '', ''];

export class Sh {
  static BPM: CapturedMaps = [{}, {}, null];
  static BPVS: SourceList = emptyList();
  static BPPS: SourceList = emptyList();
  static EfM: CapturedMaps = [{}, {}, null];
  static EfVS: SourceList = emptyList();
  static EfPS: SourceList = emptyList();
  static TrM: CapturedMaps = [{}, {}, null];
  static TrVS: SourceList = emptyList();
  static TrPS: SourceList = emptyList();
  /** The shadow-caster pass: [vertex source, pixel source, state map]. */
  static SCPV: [string, string, StateMap] = ['', '', null];
  static _sdict: Record<string, string> = {};
  static excn = new Set<string>();
  static excm: Record<string, string> = {};
  static _sf = true;
  static _spf = false;
  /** The vector every read of an excluded material answers. */
  static readonly ZERO4: Readonly<Vec4> = new Vec4(0, 0, 0, 0);
  /** Accessor suffix by uniform kind. */
  static readonly _ts = ['Bool', 'Number', 'Vector3', 'Vector', '', 'Buffer'];
  /** Material class names disabled because their shader is excluded. */
  static readonly disabled = new Set<string>();

  /** Makes `sa` the add-pass of every sub-shader, then has the host register its shaders through it. */
  static IS(): void {
    SubShader.prototype.addShaderPass = function (this: SubShader, vs, ps, stateMap = null, mode = FORWARD) {
      return Sh.sa.call(this, vs, ps, stateMap, mode);
    };
    registerBuiltinShaders(true);
  }

  /** The add-pass that watches: records the lit, shadow-caster and trail sources; patches the particle source. */
  static sa(
    this: SubShader,
    vs: string,
    ps: string,
    stateMap: StateMap = null,
    mode: PassMode = FORWARD,
  ): ShaderPass {
    const uniforms = this.uniformMap;
    if (Sh._sf && 'u_SpecularTexture' in uniforms && mode === FORWARD) Sh.hd(0, vs, ps, stateMap, this);
    else if (mode === SHADOW_CASTER) Sh.SCPV = [vs, ps, stateMap];
    else if ('u_WidthCurve' in uniforms) Sh.hd(2, vs, ps, stateMap, this);
    else if (PARTICLE_ONLY_UNIFORM in uniforms) {
      vs = Sh.particlePatch(vs);
      uniforms.u_WPoss = 'material';
    }
    const owner = this.owner;
    if (owner !== null && Sh.excn.has(owner.name)) {
      Shader3D.remove(owner.name);
      const cls = Sh.excm[owner.name];
      if (cls) Sh.disabled.add(cls);
      const inert = { renderState: {} } as ShaderPass;
      return inert;
    }
    return defaultAddPass.call(this, vs, ps, stateMap, mode);
  }

  /** The instancing patch of the particle vertex source (set by the particle extensions). */
  static particlePatch: (vs: string) => string = (vs) => vs;

  /** The own defines of the host shader captured for each kind (framework shaders of the kind keep them). */
  static readonly kindDefines: string[][] = [[], [], [], []];

  static hd(kind: number, vs: string, ps: string, stateMap: StateMap, sub: SubShader): void {
    const p = KIND_PREFIX[kind];
    Sh.kindDefines[kind] = [...(sub.owner?.ownDefines ?? [])];
    const lists = Sh as unknown as Record<string, unknown>;
    (lists[`${p}VS`] as SourceList)[0] = vs;
    (lists[`${p}PS`] as SourceList)[0] = ps;
    lists[`${p}M`] = [sub.attributeMap, sub.uniformMap, stateMap] as CapturedMaps;
  }

  /** Loads and processes the shader data file, once (again with `force`). */
  static load(caller: unknown, callback: (() => void) | null, force = false): void {
    if (Sh._spf || force) {
      callback?.call(caller);
      return;
    }
    hostLoader().load(`sh.${NsFlags.bin}`, 'bytes', (bytes: unknown) => {
      Sh._PoS(bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : (bytes as Uint8Array | null));
      callback?.call(caller);
    });
  }

  /** Cuts the captured sources and reads the shader data (`bytes` may be absent). */
  static _PoS(bytes: Uint8Array | ArrayBuffer | null | undefined): void {
    installMaterialNamePatch();
    if (!bytes) return;
    Sh._sf = false;
    Sh.cutLitPixel();
    Sh.cutLitVertex();
    Sh.cutTrail();
    let data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    if (data.length > 0 && data[0] !== 65) data = decodeLz4Frame(data);
    let text = '';
    for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
    Sh.parse(text);
    Sh._spf = true;
  }

  private static split(list: SourceList): [string, string] {
    const src = list[0];
    const at = Math.max(0, src.indexOf(VOID_MAIN) - 2);
    return [src.substring(0, at), src.substring(at)];
  }

  private static cutLitPixel(): void {
    const list = Sh.BPPS;
    if (!list[0]) return;
    let [head, body] = Sh.split(list);
    head = Sh.UnIf(head, '<lights_pars_begin>');
    head = Sh.INS(
      head,
      head.indexOf(LIT_PS_UNIFORMS_AT) + 15,
      '\nuniform bool u_FogEnable;\nuniform bool u_LightEnable;\nuniform bool u_SpotLightEnable;' +
        '\nuniform bool u_PointLightEnable;\nuniform vec3 emissive;',
    );
    const cut = body.indexOf('\n', body.indexOf(LIT_PS_CUT) + LIT_PS_CUT.length) - 1;
    let before = body.substring(0, cut);
    const tail = body.substring(cut);
    before = Sh.IEVO(
      before,
      1,
      '#ifdef LEGACYSINGLELIGHTING',
      '#ifdef USE_FOG',
      'u_LightEnable',
      '\tgl_FragColor = vec4(mainColor.rgb, mainColor.a);\n\t',
    );
    before = Sh.IEVI(before, 2, '#ifdef SPOTLIGHT', '#endif', 'u_SpotLightEnable');
    before = Sh.IEVI(before, 2, '#ifdef POINTLIGHT', '#endif', 'u_PointLightEnable');
    before = Sh.IEVI(before, 1, '#ifdef USE_FOG', '#endif', 'u_FogEnable');
    Sh.BPPS = [list[0], head, before, tail];
  }

  private static cutLitVertex(): void {
    const list = Sh.BPVS;
    if (!list[0]) return;
    let [head, body] = Sh.split(list);
    head = Sh.UnIf(Sh.UnIf(head, '<shadowmap_pars_vertex>'), 'v_PositionWorld;');
    const at = body.indexOf(LIT_VS_INSERT);
    Sh.BPVS = [list[0], head, body.substring(0, at), body.substring(at)];
  }

  private static cutTrail(): void {
    const ps = Sh.TrPS;
    if (ps[0]) {
      const [head, body] = Sh.split(ps);
      const cut = body.indexOf('\r\n', body.indexOf(TRAIL_PS_CUT));
      Sh.TrPS = [ps[0], head, body.substring(0, cut), body.substring(cut)];
    }
    const vs = Sh.TrVS;
    if (!vs[0]) return;
    let src = vs[0];
    if (src.includes(TRAIL_EXPRESSION)) {
      src = Sh.DL(src, TRAIL_EXPRESSION);
      src = src.replace(TRAIL_EXPRESSION, TRAIL_FRAMEWORK_EXPRESSION);
      src = src.replace(TRAIL_POSITION_EXPRESSION, TRAIL_POSITION_REWRITE);
    }
    const [head, body] = Sh.split([src, '', '', '']);
    const at = body.lastIndexOf('\r\n', body.indexOf('v_Color '));
    Sh.TrVS = [vs[0], head, body.substring(0, at), body.substring(at)];
  }

  /** Fills the dictionary from the data text (a later key replaces an earlier one). */
  static parse(text: string): void {
    for (const piece of text.split(ENTRY_SEPARATOR)) {
      if (piece.length <= 3) continue;
      const cut = piece.indexOf('<<<');
      if (cut < 0) continue;
      Sh._sdict[piece.substring(0, cut).trim()] = piece.substring(cut + 3);
    }
  }

  /** The parts of an entry (an absent entry has none). */
  static _dicts(key: string): string[] {
    const v = Sh._sdict[key];
    return v === undefined ? [] : v.split(PART_SEPARATOR);
  }

  static __UG__(): void {
    if (!Shader3D.hasInclude('UG.glsl')) Shader3D.addInclude('UG.glsl', Sh._sdict.UG ?? '');
  }

  static _il(names: string[]): void {
    for (const n of names)
      if (!Shader3D.hasInclude(`${n}.glsl`)) Shader3D.addInclude(`${n}.glsl`, Sh._dicts(n)[0] ?? '');
  }

  static gM(kind: number): CapturedMaps {
    return (Sh as unknown as Record<string, CapturedMaps>)[`${KIND_PREFIX[kind]}M`];
  }

  static gVS(kind: number, d = '', c = '', T?: (tail: string) => string): string {
    return Sh._g(kind, 'VS', d, c, T);
  }

  static gPS(
    kind: number,
    d = '',
    c = '',
    T?: (tail: string) => string,
    B?: (body: string) => string,
  ): string {
    return Sh._g(kind, 'PS', d, c, T, B);
  }

  static _g(
    kind: number,
    part: 'VS' | 'PS',
    d: string,
    c: string,
    T?: (tail: string) => string,
    B?: (body: string) => string,
  ): string {
    const l = (Sh as unknown as Record<string, SourceList>)[`${KIND_PREFIX[kind]}${part}`];
    return l[1] + d + (B ? B(l[2]) : l[2] + c) + (T ? T(l[3]) : l[3]);
  }

  // --- text tools ---

  /** Inserts at `position` (negative counts from the end, -1 being the end). */
  static INS(text: string, position: number, insert: string): string {
    const at = position < 0 ? text.length + position + 1 : position;
    return text.substring(0, at) + insert + text.substring(at);
  }

  /** Removes the whole line holding the first occurrence of `marker`. */
  static DL(text: string, marker: string): string {
    const i = text.indexOf(marker);
    if (i < 0) return text;
    const start = text.lastIndexOf('\n', i) + 1;
    const nl = text.indexOf('\n', i);
    return text.substring(0, start) + (nl < 0 ? '' : text.substring(nl + 1));
  }

  /** Comments out the last "#if" line before `marker` and the first "#endif" after it. */
  static UnIf(text: string, marker: string): string {
    const i = text.indexOf(marker);
    if (i < 0) return text;
    const ifAt = text.lastIndexOf('#if', i);
    const endAt = text.indexOf('#endif', i);
    if (ifAt < 0 || endAt < 0) return text;
    const ifLine = text.lastIndexOf('\n', ifAt) + 1;
    const endLine = text.lastIndexOf('\n', endAt) + 1;
    return Sh.INS(Sh.INS(text, endLine, '//'), ifLine, '//');
  }

  /** Wraps the block from the `start` line to the `end` line (both at `depth` tabs) in if (uniform){ }. */
  static IEVI(text: string, depth: number, start: string, end: string, uniform: string): string {
    return Sh.wrap(text, depth, start, end, uniform, `\n\t\t}`);
  }

  /** As IEVI, with an else branch running `alternative`. */
  static IEVO(text: string, depth: number, start: string, end: string, uniform: string, alt: string): string {
    return Sh.wrap(text, depth, start, end, uniform, `\n${'\t'.repeat(depth)}}else{\n${alt}}`);
  }

  private static wrap(
    text: string,
    depth: number,
    start: string,
    end: string,
    uniform: string,
    close: string,
  ) {
    const tabs = '\t'.repeat(depth);
    const s = text.indexOf(`\n${tabs}${start}`);
    if (s < 0) return text;
    const lineEnd = text.indexOf('\n', s + 1);
    if (lineEnd < 0) return text;
    const opened = Sh.INS(text, lineEnd + 1, `${tabs}if (${uniform}){\n`);
    const e = opened.indexOf(`\n${tabs}${end}`, lineEnd + 1);
    if (e < 0) return text;
    // The closing goes before the line break that ends the block's last line (before a "\r" too).
    const at = opened.charAt(e - 1) === '\r' ? e - 1 : e;
    return Sh.INS(opened, at, close);
  }

  /** Forgets captures, data and exclusions (each test host starts fresh). */
  static reset(): void {
    SubShader.prototype.addShaderPass = function (this: SubShader, vs, ps, stateMap = null, mode = FORWARD) {
      return defaultAddPass.call(this, vs, ps, stateMap, mode);
    };
    Sh.BPM = [{}, {}, null];
    Sh.BPVS = emptyList();
    Sh.BPPS = emptyList();
    Sh.TrM = [{}, {}, null];
    Sh.TrVS = emptyList();
    Sh.TrPS = emptyList();
    Sh.SCPV = ['', '', null];
    Sh._sdict = {};
    Sh.excn.clear();
    Sh.excm = {};
    Sh.disabled.clear();
    Sh._sf = true;
    Sh._spf = false;
    for (let k = 0; k < Sh.kindDefines.length; k++) Sh.kindDefines[k] = [];
    resetBuiltinShaders();
    registerBuiltinShaders(true);
  }
}
