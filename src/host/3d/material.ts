// A material shared by any number of mesh renderers (shared materials are not nodes and are not
// copied when a node is cloned). "lit" is Blinn-Phong shading, "unlit" a flat colour. The albedo
// colour's alpha is the opacity in the transparent and additive render modes.
import {
  AdditiveBlending,
  BackSide,
  type CubeTexture,
  DoubleSide,
  FrontSide,
  LinearFilter,
  LinearMipmapLinearFilter,
  MeshBasicMaterial,
  MeshPhongMaterial,
  NearestFilter,
  NormalBlending,
  type Texture,
  type Material as ThreeMaterial,
} from 'three';
import { type ColorLike, ColorRGBA } from './math-types';
import { bindShader, type ShaderUser } from './shader/shader-binding';

export type MaterialKind = 'lit' | 'unlit';
export type RenderMode = 'opaque' | 'cutout' | 'transparent' | 'additive';
/** Which faces are culled. */
export type CullMode = 'back' | 'front' | 'none';

export const RENDER_MODES: readonly RenderMode[] = ['opaque', 'cutout', 'transparent', 'additive'];

/**
 * How the albedo texture is sampled: "point" nearest texel, no mipmaps; "bilinear" blended texels,
 * no mipmaps; "trilinear" blended texels and mip levels, so a picture drawn small stays whole.
 */
export type TextureFilter = 'point' | 'bilinear' | 'trilinear';
export const TEXTURE_FILTERS: readonly TextureFilter[] = ['point', 'bilinear', 'trilinear'];

/** A material file / record. */
export interface MaterialData {
  name?: string;
  kind?: MaterialKind;
  albedoColor?: number[];
  /** URL of the albedo texture, resolved by whoever builds the material. */
  albedoTexture?: string | null;
  renderMode?: RenderMode;
  cull?: CullMode;
  alphaTest?: number;
  specularColor?: number[];
  shininess?: number;
  /** Sampling of the albedo texture; left out, the texture keeps its own. */
  textureFilter?: TextureFilter;
  /** Samples taken along a slanted view of the albedo texture, 1 up (the GPU caps it). */
  anisotropy?: number;
  /** The mesh's vertex colours multiply the albedo colour (a merged model's parts keep their colours). */
  vertexColors?: boolean;
}

let nextMaterialId = 1;

export class Material implements ShaderUser {
  readonly id = nextMaterialId++;
  name = '';
  readonly kind: MaterialKind;
  readonly three: MeshPhongMaterial | MeshBasicMaterial;
  /** The URL this material was loaded from, if any. */
  url: string | null = null;
  /** The shader it draws with ("Lit" or "Unlit" unless a shader library gives another) and its sub-shader. */
  shaderName: string;
  subShaderIndex = 0;
  /** The variant's defines beyond the shader's own. */
  readonly defines = new Set<string>();
  /** Values of the shader's extra uniforms by name (three.js reads them from these records). */
  readonly shaderValues: Record<string, { value: unknown }> = {};

  private readonly _albedo = new ColorRGBA(1, 1, 1, 1);
  private _texture: Texture | null = null;
  private _renderMode: RenderMode = 'opaque';
  private _cull: CullMode = 'back';
  private _alphaTest = 0.5;
  private _textureFilter: TextureFilter | null = null;
  private _anisotropy: number | null = null;
  private _vertexColors = false;

  constructor(kind: MaterialKind = 'lit', name = '') {
    this.kind = kind;
    this.name = name;
    this.three = kind === 'lit' ? new MeshPhongMaterial() : new MeshBasicMaterial();
    this.shaderName = kind === 'lit' ? 'Lit' : 'Unlit';
    bindShader(this.three, this);
    this.apply();
  }

  /** Draws with another shader from now on (its program is made at the next draw). */
  setShader(name: string): void {
    this.shaderName = name;
    this.three.needsUpdate = true;
  }
  addDefine(name: string): void {
    if (this.defines.has(name)) return;
    this.defines.add(name);
    this.three.needsUpdate = true;
  }
  removeDefine(name: string): void {
    if (this.defines.delete(name)) this.three.needsUpdate = true;
  }
  hasDefine(name: string): boolean {
    return this.defines.has(name);
  }
  /** Reads an extra uniform (undefined when it was never set). */
  getValue(name: string): unknown {
    return this.shaderValues[name]?.value;
  }
  /** Sets an extra uniform's value; the record three.js holds is kept, so the GPU sees it next draw. */
  setValue(name: string, value: unknown): void {
    const slot = this.shaderValues[name];
    if (slot) slot.value = value;
    else this.shaderValues[name] = { value };
  }

  /** The albedo colour; assign it (or call setAlbedo) to apply a change. */
  get albedoColor(): ColorRGBA {
    return this._albedo;
  }
  /** Copies the colour (0..1, alpha defaults to 1). */
  set albedoColor(c: ColorLike) {
    this._albedo.copy(c);
    this.apply();
  }
  setAlbedo(r: number, g: number, b: number, a = 1): this {
    this._albedo.set(r, g, b, a);
    this.apply();
    return this;
  }
  /** The six-sided picture of a sky-box material (its sky and its reflection), or null. */
  cubeTexture: CubeTexture | null = null;

  get albedoTexture(): Texture | null {
    return this._texture;
  }
  set albedoTexture(t: Texture | null) {
    this._texture = t;
    this.three.map = t;
    this.three.needsUpdate = true;
    this.applySampling();
  }
  /**
   * The sampling this material gives its albedo texture, or null to leave the texture's own. It is
   * set on the texture, so every material drawing that texture samples it the same way.
   */
  get textureFilter(): TextureFilter | null {
    return this._textureFilter;
  }
  set textureFilter(f: TextureFilter | null) {
    if (f !== null && !TEXTURE_FILTERS.includes(f)) throw new Error(`unknown texture filter "${f}"`);
    this._textureFilter = f;
    this.applySampling();
  }
  /** The anisotropy this material gives its albedo texture, or null to leave the texture's own. */
  get anisotropy(): number | null {
    return this._anisotropy;
  }
  set anisotropy(n: number | null) {
    if (n !== null && !(n >= 1)) throw new RangeError(`anisotropy must be 1 or more, got ${n}`);
    this._anisotropy = n;
    this.applySampling();
  }
  /** Whether the mesh's vertex colours multiply the albedo colour (a new program when it changes). */
  get vertexColors(): boolean {
    return this._vertexColors;
  }
  set vertexColors(v: boolean) {
    if (this._vertexColors === v) return;
    this._vertexColors = v;
    this.three.vertexColors = v;
    this.three.needsUpdate = true;
  }
  get renderMode(): RenderMode {
    return this._renderMode;
  }
  set renderMode(m: RenderMode) {
    if (!RENDER_MODES.includes(m)) throw new Error(`unknown render mode "${m}"`);
    if (this._renderMode === m) return;
    this._renderMode = m;
    this.apply();
    this.three.needsUpdate = true;
  }
  get cull(): CullMode {
    return this._cull;
  }
  set cull(c: CullMode) {
    this._cull = c;
    this.apply();
  }
  /** Opaque 2000, cutout 2450, transparent and additive 3000 (above 2500 draws after opaque). */
  get renderQueue(): number {
    switch (this._renderMode) {
      case 'opaque':
        return 2000;
      case 'cutout':
        return 2450;
      default:
        return 3000;
    }
  }
  get threeMaterial(): ThreeMaterial {
    return this.three;
  }

  /** A new material with the same settings and texture (the texture itself is shared). */
  clone(): Material {
    const m = new Material(this.kind, this.name);
    this.cloneTo(m);
    return m;
  }
  cloneTo(target: Material): void {
    target.name = this.name;
    if (target.shaderName !== this.shaderName) target.setShader(this.shaderName);
    target.subShaderIndex = this.subShaderIndex;
    for (const d of this.defines) target.addDefine(d);
    for (const k in this.shaderValues) target.setValue(k, copyValue(this.shaderValues[k].value));
    target._albedo.copy(this._albedo);
    target._renderMode = this._renderMode;
    target._cull = this._cull;
    target._alphaTest = this._alphaTest;
    target._textureFilter = this._textureFilter;
    target._anisotropy = this._anisotropy;
    target.vertexColors = this._vertexColors;
    target.albedoTexture = this._texture;
    if (this.three instanceof MeshPhongMaterial && target.three instanceof MeshPhongMaterial) {
      target.three.specular.copy(this.three.specular);
      target.three.shininess = this.three.shininess;
    }
    target.apply();
  }

  /** Applies a material record; the texture URL is left to the caller (see albedoTexture). */
  parse(data: MaterialData): this {
    if (data.name !== undefined) this.name = data.name;
    if (data.albedoColor) this._albedo.fromArray(data.albedoColor);
    if (data.renderMode) this.renderMode = data.renderMode;
    if (data.cull) this._cull = data.cull;
    if (data.alphaTest !== undefined) this._alphaTest = data.alphaTest;
    if (data.textureFilter !== undefined) this.textureFilter = data.textureFilter;
    if (data.anisotropy !== undefined) this.anisotropy = data.anisotropy;
    if (data.vertexColors !== undefined) this.vertexColors = data.vertexColors === true;
    if (this.three instanceof MeshPhongMaterial) {
      if (data.specularColor) {
        const s = data.specularColor;
        this.three.specular.setRGB(s[0] ?? 0, s[1] ?? 0, s[2] ?? 0);
      }
      if (data.shininess !== undefined) this.three.shininess = data.shininess;
    }
    this.apply();
    return this;
  }

  dispose(): void {
    this.three.dispose();
  }

  private applySampling(): void {
    const t = this._texture;
    if (!t) return;
    const f = this._textureFilter;
    const mipmaps = f === null ? t.generateMipmaps : f === 'trilinear';
    const minFilter =
      f === null
        ? t.minFilter
        : mipmaps
          ? LinearMipmapLinearFilter
          : f === 'point'
            ? NearestFilter
            : LinearFilter;
    const magFilter = f === null ? t.magFilter : f === 'point' ? NearestFilter : LinearFilter;
    const anisotropy = this._anisotropy ?? t.anisotropy;
    if (
      t.minFilter === minFilter &&
      t.magFilter === magFilter &&
      t.generateMipmaps === mipmaps &&
      t.anisotropy === anisotropy
    )
      return;
    t.minFilter = minFilter;
    t.magFilter = magFilter;
    t.generateMipmaps = mipmaps;
    t.anisotropy = anisotropy;
    // The GPU copy takes new sampling (and builds or drops its mip levels) only when uploaded again.
    t.needsUpdate = true;
  }

  private apply(): void {
    const t = this.three;
    const c = this._albedo;
    t.color.setRGB(c.r, c.g, c.b);
    const mode = this._renderMode;
    const blended = mode === 'transparent' || mode === 'additive';
    t.transparent = blended;
    t.opacity = blended ? c.a : 1;
    t.blending = mode === 'additive' ? AdditiveBlending : NormalBlending;
    t.depthWrite = !blended;
    t.alphaTest = mode === 'cutout' ? this._alphaTest : 0;
    t.side = this._cull === 'back' ? FrontSide : this._cull === 'front' ? BackSide : DoubleSide;
  }
}

/** A value of its own for a clone: vectors and arrays copied, numbers and booleans as they are. */
function copyValue(v: unknown): unknown {
  if (Array.isArray(v) || ArrayBuffer.isView(v)) return (v as unknown as { slice(): unknown }).slice();
  const c = v as { clone?: () => unknown } | null;
  return c !== null && typeof c === 'object' && typeof c.clone === 'function' ? c.clone() : v;
}

/** A material from a material record (without its texture, which the loader resolves). */
export function materialFromData(data: MaterialData): Material {
  const kind = data.kind ?? 'lit';
  if (kind !== 'lit' && kind !== 'unlit') throw new Error(`unknown material kind "${kind}"`);
  return new Material(kind).parse(data);
}
