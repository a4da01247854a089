// Writes the merge mode's content over the placeholders, at the paths the resource table gives:
// the unit figures, army, bullet and effects (merge-models.ts); props, gates, environment,
// finish, maps, glyph materials and the mode's scene (merge-track.ts); and a synthesised sound
// for every sound id the mode plays (50000-50016). Deterministic: the same bytes every run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { writeFlac } from './flac';
import {
  armyPrefab,
  bulletPrefab,
  EFFECTS,
  effectPrefab,
  FIGURE_MATERIAL,
  SHADOW_MATERIAL,
  shadowMesh,
  unitFiles,
  unitMesh,
  unitPrefab,
} from './merge-models';
import {
  envPrefab,
  finishPrefab,
  GLYPHS,
  glyphRaster,
  mapPrefab,
  mergeScene,
  propPrefab,
} from './merge-track';
import { writeMeshFile } from './mesh-file-writer';
import { type Raster, writePng } from './png';
import { resourcePaths } from './resources';
import { type Note, renderNotes, writeWav } from './wav';

export function writeJson(file: string, data: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data)}\n`);
}

function writeBytes(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

const NOTE = (semitones: number): number => 440 * 2 ** (semitones / 12);

/** One short sound per id, each its own shape so the events tell apart by ear. */
export const MERGE_SOUNDS: Record<number, () => Note[]> = {
  50000: () => [{ wave: 'square', hz: 1200, toHz: 600, durationMs: 40, releaseMs: 30, volume: 0.35 }],
  50001: () => {
    const notes: Note[] = [];
    const bass = [0, -4, -7, -5];
    const arp = [
      [3, 7, 10, 15],
      [-1, 3, 7, 11],
      [-4, 0, 3, 8],
      [-2, 2, 5, 10],
    ];
    for (let b = 0; b < 4; b++) {
      notes.push({
        wave: 'triangle',
        hz: NOTE(bass[b]! - 24),
        atMs: b * 2000,
        durationMs: 2000,
        volume: 0.22,
        releaseMs: 200,
      });
      arp[b]!.forEach((s, i) => {
        notes.push({ wave: 'square', hz: NOTE(s), atMs: b * 2000 + i * 500, durationMs: 400, volume: 0.08 });
      });
    }
    return notes;
  },
  50002: () =>
    [0, 4, 7, 12].map((s, i) => ({
      wave: 'square' as const,
      hz: NOTE(s + 3),
      atMs: i * 120,
      durationMs: i === 3 ? 500 : 120,
      volume: 0.3,
      releaseMs: 100,
    })),
  50003: () =>
    [0, -3, -6].map((s, i) => ({
      wave: 'triangle' as const,
      hz: NOTE(s - 5),
      atMs: i * 200,
      durationMs: 260,
      volume: 0.35,
    })),
  50004: () => [{ wave: 'square', hz: 900, toHz: 300, durationMs: 90, volume: 0.25 }],
  50005: () => [{ wave: 'square', hz: 1000, toHz: 350, durationMs: 100, volume: 0.25 }],
  50006: () => [{ wave: 'square', hz: 800, toHz: 250, durationMs: 110, volume: 0.25 }],
  50007: () => [{ wave: 'noise', hz: 0, durationMs: 80, releaseMs: 60, volume: 0.4 }],
  50008: () => [
    { wave: 'noise', hz: 0, durationMs: 60, volume: 0.35 },
    { wave: 'square', hz: 180, toHz: 90, durationMs: 80, volume: 0.2 },
  ],
  50009: () => [{ wave: 'noise', hz: 0, durationMs: 110, releaseMs: 90, volume: 0.35 }],
  50010: () => [
    { wave: 'square', hz: NOTE(7), durationMs: 70, volume: 0.3 },
    { wave: 'square', hz: NOTE(19), atMs: 70, durationMs: 160, releaseMs: 120, volume: 0.3 },
  ],
  50011: () =>
    [0, 5, 9, 12].map((s, i) => ({
      wave: 'triangle' as const,
      hz: NOTE(s + 10),
      atMs: i * 60,
      durationMs: 200,
      volume: 0.3,
    })),
  50012: () => [{ wave: 'square', hz: NOTE(12), toHz: NOTE(24), durationMs: 150, volume: 0.28 }],
  50013: () => [{ wave: 'square', hz: NOTE(-2), toHz: NOTE(-14), durationMs: 220, volume: 0.3 }],
  50014: () => [{ wave: 'triangle', hz: 300, toHz: 80, durationMs: 180, volume: 0.3 }],
  50015: () =>
    [0, 4, 7, 11, 14].map((s, i) => ({
      wave: 'square' as const,
      hz: NOTE(s),
      atMs: i * 90,
      durationMs: 160,
      volume: 0.25,
    })),
  50016: () => [{ wave: 'sine', hz: 700, toHz: 1100, durationMs: 70, volume: 0.3 }],
};

/** The samples of one of the mode's sounds (the music with its noise seeded apart). */
export function mergeSound(id: number): Float32Array {
  return renderNotes(MERGE_SOUNDS[id]!(), id, undefined, id === 50001 ? 8000 : undefined);
}

/** The file of a resource id under `out`, at the path its row gives. */
export function resourceFileAt(out: string): (id: number) => string {
  const paths = new Map(resourcePaths().map((r) => [r.id, r.path]));
  return (id) => {
    const p = paths.get(id);
    if (p === undefined) throw new Error(`resource ${id} has no row`);
    return join(out, p);
  };
}

/** A cut-out material over its own picture, written beside it. */
export function writeGlyphMaterial(file: string, name: string, picture: Raster): void {
  const png = file.replace(/\.lmat$/, '.png');
  writePng(png, picture);
  writeJson(file, {
    format: 'material',
    name,
    kind: 'unlit',
    albedoColor: [1, 1, 1, 1],
    albedoTexture: png.slice(png.lastIndexOf('/') + 1),
    renderMode: 'cutout',
    alphaTest: 0.5,
    cull: 'none',
    // Far away a glyph is a few pixels high and seen on a slant: mip levels keep its strokes whole,
    // anisotropy keeps them sharp.
    textureFilter: 'trilinear',
    anisotropy: 4,
  });
}

export function writeMergeContent(out: string): void {
  const at = resourceFileAt(out);
  writeJson(at(1000), armyPrefab());
  for (let k = 1; k <= 15; k++) {
    for (const rid of [1000 + k, 2000 + k]) {
      writeJson(at(rid), unitPrefab(rid));
      writeBytes(
        join(dirname(at(rid)), unitFiles(rid).mesh),
        writeMeshFile(unitMesh(rid), 'MESH:COMPRESSED_0501'),
      );
    }
  }
  // What every figure shares lies beside the first ones, in the first folder.
  const shared = join(dirname(at(1001)), 'unit');
  writeJson(join(shared, 'figure.mat.json'), FIGURE_MATERIAL);
  writeJson(join(shared, 'shadow.mat.json'), SHADOW_MATERIAL);
  writeBytes(join(shared, 'shadow.mesh'), writeMeshFile(shadowMesh(), 'MESH:COMPRESSED_0501'));
  for (let id = 3001; id <= 3010; id++) writeJson(at(id), propPrefab(id));
  writeJson(at(3101), bulletPrefab());
  writeJson(at(4001), envPrefab());
  writeJson(at(4002), finishPrefab());
  GLYPHS.forEach((ch, i) => {
    writeGlyphMaterial(at(5000 + i), `glyph_${ch}`, glyphRaster(ch));
  });
  writeJson(at(5101), { format: 'material', name: 'grey', kind: 'lit', albedoColor: [0.45, 0.45, 0.47, 1] });
  for (const id of Object.keys(EFFECTS)) writeJson(at(Number(id)), effectPrefab(Number(id)));
  writeJson(at(30000), mergeScene());
  for (let i = 1; i <= 23; i++) writeJson(at(30000 + i), mapPrefab(i));
  for (const id of Object.keys(MERGE_SOUNDS)) {
    const file = at(Number(id));
    const samples = mergeSound(Number(id));
    if (file.endsWith('.flac')) writeFlac(file, samples);
    else writeWav(file, samples);
  }
}
