// The loader's file types. Each type says what it reads (text or bytes) and how it turns that
// into content; the 3D and 2D services register their own parsers for scene, prefab, material,
// mesh, texture, image and atlas over the plain defaults here. A parser may return a promise.

import type { ReadKind } from './file-source';
import type { Loader } from './loader';
import { pixelsType } from './pixels';

export type LoadType =
  | 'json'
  | 'text'
  | 'bytes'
  | 'image'
  | 'sound'
  | 'atlas'
  | 'font'
  | 'scene'
  | 'prefab'
  | 'material'
  | 'texture'
  | 'mesh'
  | 'pixels'
  | (string & {});

export interface ParseContext {
  /** The formatted address of the file. */
  url: string;
  type: string;
  loader: Loader;
  /** Names the files this one was built from (its materials, meshes, pictures). */
  dependsOn?(urls: readonly string[]): void;
}

export interface TypeHandler<T = unknown> {
  /** What to read from the source. */
  read: ReadKind;
  /** Raw text or bytes (or a preloaded raw entry) to content. Throw to fail the load. */
  parse(raw: string | ArrayBuffer, ctx: ParseContext): T | Promise<T>;
  /** For loader.create(): makes an instance of the content (a scene, a prefab copy). */
  create?(content: T, ctx: ParseContext): unknown;
}

/** What a decoded picture is when nothing better is registered: size and the file's bytes. */
export interface ImageInfo {
  url: string;
  width: number;
  height: number;
  bytes: ArrayBuffer;
}

/** A loaded sound file: its bytes (decoded by the sound backend) and length when known. */
export interface SoundClip {
  url: string;
  bytes: ArrayBuffer;
  /** Length in ms from the file header (PCM WAV); 0 when unknown. */
  durationMs: number;
}

export const jsonType: TypeHandler = {
  read: 'text',
  parse: (raw) => JSON.parse(typeof raw === 'string' ? raw : new TextDecoder().decode(raw)),
};

export const textType: TypeHandler<string> = {
  read: 'text',
  parse: (raw) => (typeof raw === 'string' ? raw : new TextDecoder().decode(raw)),
};

export const bytesType: TypeHandler<ArrayBuffer> = {
  read: 'bytes',
  parse: (raw) => (typeof raw === 'string' ? (new TextEncoder().encode(raw).buffer as ArrayBuffer) : raw),
};

/** PNG and JPEG sizes from their headers; 0 x 0 for anything else. */
export function imageSize(bytes: ArrayBuffer): { width: number; height: number } {
  const v = new DataView(bytes);
  if (v.byteLength >= 24 && v.getUint32(0) === 0x89504e47 && v.getUint32(12) === 0x49484452) {
    return { width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (v.byteLength >= 4 && v.getUint16(0) === 0xffd8) {
    let p = 2;
    while (p + 9 < v.byteLength) {
      if (v.getUint8(p) !== 0xff) break;
      const marker = v.getUint8(p + 1);
      const len = v.getUint16(p + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: v.getUint16(p + 7), height: v.getUint16(p + 5) };
      }
      p += 2 + len;
    }
  }
  return { width: 0, height: 0 };
}

export const imageType: TypeHandler<ImageInfo> = {
  read: 'bytes',
  parse(raw, ctx) {
    const bytes = bytesType.parse(raw, ctx) as ArrayBuffer;
    return { url: ctx.url, bytes, ...imageSize(bytes) };
  },
};

/** Length of a PCM WAV file in ms from its fmt and data chunks; 0 when it is not one. */
export function wavDurationMs(bytes: ArrayBuffer): number {
  const v = new DataView(bytes);
  if (v.byteLength < 12 || v.getUint32(0) !== 0x52494646 || v.getUint32(8) !== 0x57415645) return 0;
  let byteRate = 0;
  let p = 12;
  while (p + 8 <= v.byteLength) {
    const id = v.getUint32(p);
    const size = v.getUint32(p + 4, true);
    if (id === 0x666d7420 && p + 20 <= v.byteLength) byteRate = v.getUint32(p + 16, true);
    if (id === 0x64617461) {
      const dataBytes = Math.min(size, v.byteLength - p - 8);
      return byteRate > 0 ? (dataBytes / byteRate) * 1000 : 0;
    }
    p += 8 + size + (size & 1);
  }
  return 0;
}

/** Length of a FLAC file in ms from its STREAMINFO block; 0 when it is not one or does not say. */
export function flacDurationMs(bytes: ArrayBuffer): number {
  const v = new DataView(bytes);
  // "fLaC", then the STREAMINFO block (type 0) of 34 bytes
  if (v.byteLength < 42 || v.getUint32(0) !== 0x664c6143 || (v.getUint8(4) & 0x7f) !== 0) return 0;
  const rate = v.getUint32(18) >>> 12;
  const total = (v.getUint8(21) & 0x0f) * 2 ** 32 + v.getUint32(22);
  return rate > 0 ? (total / rate) * 1000 : 0;
}

export const soundType: TypeHandler<SoundClip> = {
  read: 'bytes',
  parse(raw, ctx) {
    const bytes = bytesType.parse(raw, ctx) as ArrayBuffer;
    return { url: ctx.url, bytes, durationMs: wavDurationMs(bytes) || flacDurationMs(bytes) };
  },
};

/** The defaults every loader starts with. Record types stay parsed JSON until a service
 * registers its parser. */
export function defaultTypes(): Record<string, TypeHandler<any>> {
  return {
    pixels: pixelsType,
    json: jsonType,
    text: textType,
    bytes: bytesType,
    image: imageType,
    texture: imageType,
    sound: soundType,
    atlas: jsonType,
    font: textType,
    skeleton: jsonType,
    scene: jsonType,
    prefab: jsonType,
    material: jsonType,
    mesh: jsonType,
  };
}

const BY_EXTENSION: Record<string, LoadType> = {
  json: 'json',
  txt: 'text',
  fnt: 'font',
  sk: 'skeleton',
  csv: 'text',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  webp: 'image',
  wav: 'sound',
  flac: 'sound',
  mp3: 'sound',
  ogg: 'sound',
  m4a: 'sound',
  atlas: 'atlas',
};

/** The type a file's extension suggests; bytes when it suggests none. */
export function typeOfUrl(url: string): LoadType {
  const path = url.replace(/[?#].*$/, '');
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return 'bytes';
  return BY_EXTENSION[path.slice(dot + 1).toLowerCase()] ?? 'bytes';
}
