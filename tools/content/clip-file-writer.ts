// Writes animation clips in the compressed version-04 form src/framework/core/patch/compressed-clip.ts reads.
import { DataUtils } from 'three';

export interface ClipKey {
  time: number;
  /** Components each (1 for float curves). */
  inTangent: number[];
  outTangent: number[];
  value: number[];
}

export interface ClipCurveModel {
  type: number;
  owner: string[];
  propertyOwner: string;
  property: string[];
  keys: ClipKey[];
}

export interface ClipModel {
  name: string;
  duration: number;
  frameRate: number;
  loop: boolean;
  curves: ClipCurveModel[];
  events?: { time: number; name: string; params: { type: number; value: boolean | number | string }[] }[];
}

/**
 * Builds the file as a plain array of byte values in little-endian order and converts it once at
 * the end. Strings and key times are stored once in tables, and the rest refers to them by 16-bit
 * index, so table sizes and all counts have to stay below 65536.
 */
export function writeCompressedClip(clip: ClipModel): Uint8Array {
  const bytes: number[] = [];
  const u8 = (v: number) => {
    bytes.push(v & 255);
  };
  const u16 = (v: number) => {
    bytes.push(v & 255, (v >>> 8) & 255);
  };
  const word = (v: number) => {
    bytes.push(v & 255, (v >>> 8) & 255, (v >>> 16) & 255, (v >>> 24) & 255);
  };
  const f32 = (v: number) => {
    const b = new Uint8Array(new Float32Array([v]).buffer);
    bytes.push(...b);
  };
  // The length goes first as 16 bits, then one byte per character, so names have to keep to
  // single-byte characters.
  const text = (s: string) => {
    u16(s.length);
    for (const ch of s) bytes.push(ch.charCodeAt(0));
  };
  const strings: string[] = [];
  // Gives the index of an already known string, or appends it; push returns the new length, hence
  // the minus one.
  const str = (s: string) => {
    const i = strings.indexOf(s);
    return i >= 0 ? i : strings.push(s) - 1;
  };
  // All curves share one ascending table of distinct key times. In the worm clip both curves have
  // keys at 0 and 1, so the table is just [0, 1].
  const times = [...new Set(clip.curves.flatMap((c) => c.keys.map((k) => k.time)))].sort((a, b) => a - b);
  // Intern every string first: the table comes before the data.
  str(clip.name);
  // This walk has to cover every string the writing code below passes to str: one first met after
  // the table is written would get an index past its end.
  for (const c of clip.curves) [...c.owner, c.propertyOwner, ...c.property].forEach(str);
  for (const e of clip.events ?? []) {
    str(e.name);
    for (const p of e.params) if (p.type === 3) str(String(p.value));
  }
  text('CLIP:04');
  u8(1);
  u16(strings.length);
  strings.forEach(text);
  u16(str(clip.name));
  f32(clip.duration);
  f32(clip.frameRate);
  u8(clip.loop ? 1 : 0);
  u16(times.length);
  times.forEach(f32);
  u16(clip.curves.length);
  for (const c of clip.curves) {
    u8(c.type);
    u16(c.owner.length);
    for (const n of c.owner) u16(str(n));
    u16(str(c.propertyOwner));
    u16(c.property.length);
    for (const n of c.property) u16(str(n));
    u16(c.keys.length);
    for (const k of c.keys) {
      // The time table was built from these same numbers, so indexOf finds an exact match.
      u16(times.indexOf(k.time));
      const numbers = [...k.inTangent, ...k.outTangent, ...k.value].map((v) => DataUtils.toHalfFloat(v));
      // Two half floats go into one word, the first in the low half, so the bytes read as a plain
      // run of 16-bit numbers. A position key has 9 numbers: four words here and the last one
      // alone below. A float key has 3: one word and one left over.
      for (let i = 0; i + 1 < numbers.length; i += 2) word(numbers[i] | (numbers[i + 1] << 16));
      if (numbers.length % 2 === 1) u16(numbers[numbers.length - 1]);
    }
  }
  // The count is written even without events, as 0.
  u16(clip.events?.length ?? 0);
  for (const e of clip.events ?? []) {
    f32(e.time);
    u16(str(e.name));
    u16(e.params.length);
    for (const p of e.params) {
      // The type tag tells a reader how many bytes follow: 1 for a boolean, 4 for an integer or a
      // float, 2 for a string index.
      u8(p.type);
      if (p.type === 0) u8(p.value ? 1 : 0);
      else if (p.type === 1) word(Number(p.value) | 0);
      else if (p.type === 2) f32(Number(p.value));
      else if (p.type === 3) u16(str(String(p.value)));
    }
  }
  return new Uint8Array(bytes);
}

/** The baked worm's clip: its frame runs 0 to 8 over a second (a float curve), and it bobs (a position curve). */
export function wormBakedClip(): ClipModel {
  // The frame curve's tangents of 8 equal its slope, 8 frames over 1 second, while the bob's zero
  // tangents make it flat at both keys. The event carries one parameter of each type the writer
  // handles.
  return {
    name: 'baked-wiggle',
    duration: 1,
    frameRate: 8,
    loop: true,
    curves: [
      {
        type: 0,
        owner: ['body'],
        propertyOwner: 'node',
        property: ['frame'],
        keys: [
          { time: 0, inTangent: [8], outTangent: [8], value: [0] },
          { time: 1, inTangent: [8], outTangent: [8], value: [8] },
        ],
      },
      {
        type: 1,
        owner: ['body'],
        propertyOwner: 'transform',
        property: ['localPosition'],
        keys: [
          { time: 0, inTangent: [0, 0, 0], outTangent: [0, 0, 0], value: [0, 0, 0] },
          { time: 1, inTangent: [0, 0, 0], outTangent: [0, 0, 0], value: [0, 0.25, 0] },
        ],
      },
    ],
    events: [
      {
        time: 0.5,
        name: 'step',
        params: [
          { type: 0, value: true },
          { type: 1, value: -3 },
          { type: 2, value: 0.25 },
          { type: 3, value: 'left' },
        ],
      },
    ],
  };
}
