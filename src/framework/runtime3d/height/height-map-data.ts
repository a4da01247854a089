// `W.HmData`: a height map loaded from a data file and its picture, and `W.HmReg`, the registry
// that keeps loaded maps by key and loads pending ones together. The data file names its
// picture relative to its own folder. Encodings: 1 the red byte / 255, 2 (256 red + green) /
// 65535, anything else 0.
import { Matrix4 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import type { PixelImage } from '../../../host/loader/pixels';
import type { XYZ } from '../../core/math/types';
import { Vec3 } from '../../core/math/vector3';
import { R3 } from '../ports';
import { type Decode, type HeightPixels, heightAt, heightKey, slopeAngle } from './height-sampling';

/** The height-map data file. */
export interface HeightMapFile {
  w?: unknown;
  h_off?: number;
  min?: number[];
  max?: number[];
  size?: number[];
  /** Carried, not used. */
  step?: unknown;
  enc?: number;
  hi_up?: boolean;
  axis?: number;
  /** The picture's file name, in the data file's folder. */
  image?: string;
}

export type Handler = (arg: unknown) => void;

const none: Decode = () => 0;
const DECODERS: Record<number, Decode> = { 1: (r) => r / 255, 2: (r, g) => (256 * r + g) / 65535 };
const vec = (a: number[] | undefined) => new Vec3(a?.[0] ?? 0, a?.[1] ?? 0, a?.[2] ?? 0);
const _local = new Vec3();
const _inverse = new Matrix4();
const _a = new Vec3();
const _b = new Vec3();

/** The picture's path: the data file's folder (up to its last "/") and the name. */
export function imagePath(dataPath: string, name: string): string {
  return dataPath.slice(0, dataPath.lastIndexOf('/') + 1) + name;
}

export class HmData {
  w: unknown = null;
  h_off = 0;
  min = new Vec3();
  max = new Vec3();
  size = new Vec3();
  step: unknown = null;
  enc = 0;
  hi_up = true;
  axis = 0;
  image: PixelImage | null = null;
  pixels: Uint8Array | null = null;

  load(id: number, arg: unknown, handler: Handler): void {
    const path = R3.res.Res(id);
    const loader = R3.host().loader;
    if (!path) {
      handler(arg);
      return;
    }
    loader.load(path, 'json', (data: HeightMapFile | null) => {
      if (!data?.image) {
        handler(arg);
        return;
      }
      loader.load(imagePath(path, data.image), 'pixels', (image: PixelImage | null) => {
        this.init(data, image);
        handler(arg);
      });
    });
  }

  init(data: HeightMapFile, texture: PixelImage | null): this {
    this.w = data.w ?? null;
    this.h_off = data.h_off ?? 0;
    this.min = vec(data.min);
    this.max = vec(data.max);
    this.size = vec(data.size);
    this.step = data.step ?? null;
    this.enc = data.enc ?? 0;
    this.hi_up = data.hi_up ?? true;
    this.axis = data.axis ?? 0;
    this.image = texture;
    this.pixels = texture?.data ?? null;
    return this;
  }

  /** The surface point above or below p; null for a destroyed or inactive owner. */
  gHP(p: XYZ, owner: Node3D | null = null, out: XYZ = new Vec3()): XYZ | null {
    const h = heightKey(this.axis);
    let base = 0;
    let local: XYZ = p;
    if (owner) {
      if (owner.destroyed || !owner.activeInHierarchy) return null;
      const t = owner.transform;
      const pos = t.position;
      base = pos[h];
      const turned = normalizedAngle(t.rotationEuler[h]);
      if (
        Math.abs(pos.x) > 1e-6 ||
        Math.abs(pos.y) > 1e-6 ||
        Math.abs(pos.z) > 1e-6 ||
        Math.abs(turned) > 1e-6
      ) {
        const m = _inverse.copy(t.worldMatrix).invert().elements;
        local = _local.setValue(
          m[0] * p.x + m[4] * p.y + m[8] * p.z + m[12],
          m[1] * p.x + m[5] * p.y + m[9] * p.z + m[13],
          m[2] * p.x + m[6] * p.y + m[10] * p.z + m[14],
        );
      }
    }
    out.x = p.x;
    out.y = p.y;
    out.z = p.z;
    // without its picture a map cannot answer: the point stays as given
    const img: HeightPixels | null = this.image;
    if (img) out[h] = base + heightAt(local, this, img, DECODERS[this.enc] ?? none);
    return out;
  }

  gSA(a: XYZ, b: XYZ, owner: Node3D | null = null): number {
    const A = this.gHP(a, owner, _a);
    const B = this.gHP(b, owner, _b);
    return A && B ? slopeAngle(A, B, this.axis) : 0;
  }
}

function normalizedAngle(deg: number): number {
  const r = deg % 360;
  return r > 180 ? r - 360 : r <= -180 ? r + 360 : r;
}

export class HmReg {
  static loaded: Map<string, HmData> | null = null;
  static pending: Map<number, string> | null = null;

  static add(id: number, key: string): void {
    HmReg.loaded ??= new Map();
    HmReg.pending ??= new Map();
    if (HmReg.loaded.has(key)) return;
    HmReg.pending.set(id, key);
  }

  static get(key: string): HmData | null {
    return HmReg.loaded?.get(key) ?? null;
  }

  /** Loads every pending map (data files together, then pictures together), then calls back. */
  static loadAll(arg: unknown, handler: Handler): void {
    HmReg.loaded ??= new Map();
    const pending = [...(HmReg.pending ?? new Map<number, string>()).entries()];
    const paths = pending.map(([id]) => R3.res.Res(id) ?? '');
    if (pending.length === 0) {
      handler(arg);
      return;
    }
    const loader = R3.host().loader;
    loader.load(paths, 'json', (files: (HeightMapFile | null)[]) => {
      const images = files.map((f, i) => (f?.image ? imagePath(paths[i], f.image) : ''));
      loader.load(images, 'pixels', (pictures: (PixelImage | null)[]) => {
        pending.forEach(([id, key], i) => {
          const data = files[i];
          if (data) HmReg.loaded!.set(key, new HmData().init(data, pictures[i]));
          HmReg.pending?.delete(id);
        });
        handler(arg);
      });
    });
  }
}
