// W.Lao's reader of compressed animation clips (version 04, `_a4ra`, with its string-table reader
// `_a4rs`), the clips' Hermite curves, and the frame cache of baked animation: a cached update
// that evaluates each frame of a float curve once per clip, however many animators play it.
//
// File layout (little-endian): u16-length version text "CLIP:04", u8 compressed flag (1), the
// string table (u16 count, then u16-length strings), u16 clip name, f32 duration, f32 frame rate,
// u8 loop, u16 time count and that many f32 key times, u16 curve count, then per curve: u8 type
// (0 float, 1 position, 2 rotation quaternion, 3 scale, 4 Euler), the owner path (u16 count, u16
// names), the property owner (u16 name), the property path (u16 count, u16 names), u16 key count,
// per key a u16 index into the key times and its numbers (in tangent, out tangent, value; three or
// four components for vectors) as half floats packed two to a 32-bit word, low half first, a lone
// last one as 16 bits; then u16 event count, per event f32 time, u16 name, u16 parameter count,
// per parameter u8 type (0 byte flag, 1 i32, 2 f32, 3 string) and its value.
import { keyframeHermite } from '../../../host/3d/animation-clip';
import { ByteStream } from '../../../host/loader/byte-stream';
import { halfFloatTable } from './mesh-reader';

export interface ClipCurve {
  type: number;
  /** Owner path joined with "/", and the full path: owner path, property owner, property path joined with ".". */
  owner: string;
  fullPath: string;
  propertyOwner: string;
  property: string[];
  times: Float32Array;
  /** Per key: in tangents, out tangents, values (components each). */
  inTangents: Float32Array;
  outTangents: Float32Array;
  values: Float32Array;
  components: number;
}

export interface ClipEvent {
  time: number;
  name: string;
  params: (boolean | number | string)[];
}

export class ClipReadError extends Error {
  override name = 'ClipReadError';
}

export class CompressedClip {
  name = '';
  duration = 0;
  frameRate = 30;
  loop = true;
  readonly curves: ClipCurve[] = [];
  /** Curves by owner path, and by full path. */
  readonly byOwner = new Map<string, ClipCurve[]>();
  readonly byPath = new Map<string, ClipCurve>();
  readonly events: ClipEvent[] = [];
  /** Per curve: (duration x frame rate + 1) cached values, -1 marking an empty slot. */
  cache: Float32Array[] | null = null;
  /** Per curve: the key index the last cached update stopped at, and its time. */
  private readonly lastFrame: number[] = [];
  private lastTime = 0;

  /** The cached update, for each curve in order until the first that is not a float curve. */
  cachedUpdate(clipStart: number, normalizedTime: number, stateDuration: number, write: CurveWriter): void {
    const time = clipStart * this.duration + normalizedTime * stateDuration;
    const slots = Math.floor(this.duration * this.frameRate) + 1;
    if (this.cache === null) this.cache = this.curves.map(() => new Float32Array(slots).fill(-1));
    const back = time < this.lastTime;
    this.lastTime = time;
    for (let c = 0; c < this.curves.length; c++) {
      const curve = this.curves[c];
      if (curve.type !== 0) break;
      const times = curve.times;
      const n = times.length;
      let k = back ? 0 : (this.lastFrame[c] ?? 0);
      while (k < n - 1 && times[k + 1] <= time) k++;
      this.lastFrame[c] = k;
      let value: number;
      if (k >= n - 1 || time >= times[n - 1]) {
        value = curve.values[n - 1];
      } else {
        const span = times[k + 1] - times[k];
        const f = span > 0 ? (time - times[k]) / span : 0;
        const slot = Math.round(f * this.duration * this.frameRate);
        const cached = this.cache[c][slot];
        if (cached >= 0) {
          value = cached;
        } else {
          value = hermite(curve, k, f, span);
          if (slot < slots) this.cache[c][slot] = value;
        }
      }
      write(curve, value);
    }
  }

  /** Drops the curves, the curve maps and the cache. */
  dispose(): void {
    this.curves.length = 0;
    this.byOwner.clear();
    this.byPath.clear();
    this.cache = null;
  }
}

export type CurveWriter = (curve: ClipCurve, value: number) => void;

/** Cubic Hermite between key k and k + 1 of a float curve at fraction f; the first value when a tangent is not finite. */
export function hermite(curve: ClipCurve, k: number, f: number, span: number): number {
  return keyframeHermite(
    f,
    curve.values[k],
    curve.outTangents[k] * span,
    curve.inTangents[k + 1] * span,
    curve.values[k + 1],
  );
}

const COMPONENTS = [1, 3, 4, 3, 3];

/** The string-table reader (`_a4rs`). */
export function readClipStrings(c: ByteStream): string[] {
  const n = c.getUint16();
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(c.readText());
  return out;
}

/** Reads `count` half floats packed two to a word (a lone last one as 16 bits) into out at `at`. */
function readHalves(c: ByteStream, count: number, out: number[]): void {
  const half = halfFloatTable();
  for (let i = 0; i + 1 < count; i += 2) {
    const w = c.getUint32();
    out.push(half[w & 0xffff], half[w >>> 16]);
  }
  if (count % 2 === 1) out.push(half[c.getUint16()]);
}

/** The compressed clip reader (`_a4ra`). */
export function readCompressedClip(bytes: Uint8Array): CompressedClip {
  const c = new ByteStream(bytes);
  try {
    const version = c.readText();
    if (version !== 'CLIP:04') throw new ClipReadError(`unknown clip version "${version}"`);
    if (c.getUint8() !== 1) throw new ClipReadError('only the compressed form of version 04 clips is read');
    const strings = readClipStrings(c);
    const clip = new CompressedClip();
    clip.name = strings[c.getUint16()] ?? '';
    clip.duration = c.getFloat32();
    clip.frameRate = c.getFloat32();
    clip.loop = c.getUint8() === 1;
    const timeTable = new Float32Array(c.getUint16());
    for (let i = 0; i < timeTable.length; i++) timeTable[i] = c.getFloat32();
    const curves = c.getUint16();
    for (let i = 0; i < curves; i++) {
      const type = c.getUint8();
      const owner = Array.from({ length: c.getUint16() }, () => strings[c.getUint16()]).join('/');
      const propertyOwner = strings[c.getUint16()];
      const property = Array.from({ length: c.getUint16() }, () => strings[c.getUint16()]);
      const keys = c.getUint16();
      const comps = COMPONENTS[type] ?? 1;
      const times = new Float32Array(keys);
      const numbers: number[] = [];
      for (let k = 0; k < keys; k++) {
        times[k] = timeTable[c.getUint16()];
        readHalves(c, comps * 3, numbers);
      }
      const curve: ClipCurve = {
        type,
        owner,
        propertyOwner,
        property,
        fullPath: [owner, propertyOwner, property.join('.')].join('.'),
        times,
        inTangents: new Float32Array(keys * comps),
        outTangents: new Float32Array(keys * comps),
        values: new Float32Array(keys * comps),
        components: comps,
      };
      // Per key: float curves hold (in, out) in one word then the value; vectors hold in, out, value.
      for (let k = 0; k < keys; k++)
        for (let j = 0; j < comps; j++) {
          curve.inTangents[k * comps + j] = numbers[k * comps * 3 + j];
          curve.outTangents[k * comps + j] = numbers[k * comps * 3 + comps + j];
          curve.values[k * comps + j] = numbers[k * comps * 3 + 2 * comps + j];
        }
      clip.curves.push(curve);
      const group = clip.byOwner.get(owner);
      if (group) group.push(curve);
      else clip.byOwner.set(owner, [curve]);
      clip.byPath.set(curve.fullPath, curve);
    }
    const events = c.getUint16();
    for (let i = 0; i < events; i++) {
      const time = Math.min(clip.duration, c.getFloat32());
      const name = strings[c.getUint16()] ?? '';
      const params: (boolean | number | string)[] = [];
      const n = c.getUint16();
      for (let k = 0; k < n; k++) {
        const t = c.getUint8();
        if (t === 0) params.push(c.getUint8() !== 0);
        else if (t === 1) params.push(c.getInt32());
        else if (t === 2) params.push(c.getFloat32());
        else if (t === 3) params.push(strings[c.getUint16()] ?? '');
        else throw new ClipReadError('unknown type.');
      }
      clip.events.push({ time, name, params });
    }
    return clip;
  } catch (e) {
    if (e instanceof RangeError) throw new ClipReadError(`clip file truncated (${e.message})`);
    throw e;
  }
}
