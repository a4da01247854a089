// `W.HmFS` (registered "HmFS" by the road registry, which also runs its static init): a height
// map placed on a ground node in the scene editor. Its picture loads with the scene (the
// scene-parse hook adds it as a readable picture); on start the pixels are taken from the loaded
// picture once per address and shared by every instance. Encodings: 1 (first byte * 256 + second
// byte) / 65535; 2 a 16-bit value whose bits alternate between the two bytes (the first byte's
// bit k at bit 2k + 1, the second's at bit 2k) / 65535; anything else 0.
import { Matrix4, Vector3 } from 'three';
import { resolveUrl } from '../../../host/3d/scene-builder';
import type { PixelImage } from '../../../host/loader/pixels';
import { SCRU } from '../../core/coroutine/coroutine-script';
import type { XYZ } from '../../core/math/types';
import { Vec3 } from '../../core/math/vector3';
import { R3 } from '../ports';
import { MM } from '../road/road-registry';
import { Comp } from '../transform/components';
import { type Decode, type HeightPixels, heightAt, heightKey, slopeAngle } from './height-sampling';

export interface HeightTextureRef {
  url: string;
  params?: unknown;
}

/** Spreads the 8 bits of v to the odd (or even) bits of a 16-bit value. */
function spread(v: number): number {
  let r = 0;
  for (let k = 0; k < 8; k++) r |= ((v >> k) & 1) << (2 * k);
  return r;
}

export function interleave(first: number, second: number): number {
  return (spread(first) << 1) | spread(second);
}

const DECODERS: Record<number, Decode> = {
  1: (r, g) => (r * 256 + g) / 65535,
  2: (r, g) => interleave(r, g) / 65535,
};
const none: Decode = () => 0;
const _inverse = new Matrix4();
const _v = new Vector3();
const _a = new Vec3();
const _b = new Vec3();

const vec = (v: unknown, out: Vec3): Vec3 => {
  const a = v as number[] | { x?: number; y?: number; z?: number } | undefined;
  if (Array.isArray(a)) return out.setValue(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0);
  return out.setValue(a?.x ?? 0, a?.y ?? 0, a?.z ?? 0);
};

export class HmFS extends SCRU {
  /** Picture address to its pixels, and to its size: shared by all instances. */
  static readonly pixelCache = new Map<string, Uint8Array>();
  static readonly sizeCache = new Map<string, { width: number; height: number }>();

  h_off = 0;
  min = new Vec3();
  max = new Vec3();
  size = new Vec3();
  enc = 2;
  hi_up = true;
  axis = 0;
  tex: HeightTextureRef | null = null;
  pixels: HeightPixels | null = null;

  /** Installs the scene-parse hook that loads the picture with the scene. */
  static __init(): void {
    Comp.init();
    Comp.parseHooks!.HmFS = (component, deps, context) => {
      const data = component.data as { tex?: HeightTextureRef } | undefined;
      const tex = data?.tex;
      if (!tex?.url) return;
      tex.url = resolveUrl(context.url, tex.url);
      if (!deps.pixels.includes(tex.url)) deps.pixels.push(tex.url);
    };
  }

  override parse(data: Record<string, unknown>): void {
    if (typeof data.h_off === 'number') this.h_off = data.h_off;
    vec(data.min, this.min);
    vec(data.max, this.max);
    this.size.setValue(this.max.x - this.min.x, this.max.y - this.min.y, this.max.z - this.min.z);
    if (typeof data.enc === 'number') this.enc = data.enc;
    if (typeof data.hi_up === 'boolean') this.hi_up = data.hi_up;
    if (typeof data.axis === 'number') this.axis = data.axis;
    const tex = data.tex as HeightTextureRef | undefined;
    this.tex = tex?.url ? { url: tex.url, params: tex.params } : null;
  }

  override start(): void {
    const url = this.tex?.url;
    if (!url) return;
    let data = HmFS.pixelCache.get(url);
    let size = HmFS.sizeCache.get(url);
    if (!data || !size) {
      const picture = R3.host().loader.getRes(url) as PixelImage | null;
      if (!picture?.data) return;
      data = picture.data;
      size = { width: picture.width, height: picture.height };
      HmFS.pixelCache.set(url, data);
      HmFS.sizeCache.set(url, size);
    }
    this.pixels = { data, width: size.width, height: size.height };
  }

  /** The surface point above or below a world point (the point itself without the picture). */
  gHP(p: XYZ, out: XYZ = new Vec3()): XYZ {
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    const node = this.owner;
    if (!this.pixels || !node) return out;
    const world = node.transform.worldMatrix;
    _v.set(p.x, p.y, p.z).applyMatrix4(_inverse.copy(world).invert());
    const h = heightKey(this.axis);
    _v[h] = heightAt(_v, this, this.pixels, DECODERS[this.enc] ?? none);
    _v.applyMatrix4(world);
    out.x = _v.x;
    out.y = _v.y;
    out.z = _v.z;
    return out;
  }

  gSA(a: XYZ, b: XYZ, aOnSurface = false): number {
    const A = aOnSurface ? a : this.gHP(a, _a);
    const B = this.gHP(b, _b);
    return slopeAngle(A, B, this.axis);
  }
}

MM.extra.push(['HmFS', HmFS]);
