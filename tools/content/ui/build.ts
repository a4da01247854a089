// Writes one UI package from its source: the atlas picture(s) and the description
// "<folder>/<Package>.bin" (also under the alternative packed extension, which some hosts ask
// for) that src/host/ui reads. Deterministic: the packer orders frames by size and name.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PackageData } from '../../../src/host/ui/package-data';
import { packAtlas } from '../atlas-packer';
import { writePng } from '../png';
import type { PackageSource } from './kit';

/** Extensions the description is written under: the framework's default and its alternative. */
export const PACKAGE_EXTENSIONS = ['bin', 'pak'];

/** The package description of a source (atlas frames placed by the packer). */
export function describePackage(src: PackageSource): {
  data: PackageData;
  atlas: ReturnType<typeof packAtlas> | null;
} {
  const names = Object.keys(src.images);
  const atlasName = `${src.name}_atlas0.png`;
  const atlas =
    names.length === 0
      ? null
      : packAtlas(
          atlasName,
          names.map((n) => ({ name: n, raster: src.images[n].raster })),
        );
  const images: PackageData['images'] = {};
  for (const n of names) {
    const f = atlas!.data.frames[n];
    const grid = src.images[n].grid;
    images[n] = { atlas: 0, x: f.x, y: f.y, w: f.w, h: f.h, ...(grid === undefined ? {} : { grid }) };
  }
  const components: PackageData['components'] = {};
  for (const [n, c] of Object.entries(src.components)) {
    const { bind: _bind, ...data } = c;
    components[n] = { ...data, exported: c.bind !== undefined };
  }
  const data: PackageData = {
    format: 'ui-package',
    version: 1,
    name: src.name,
    atlases: atlas === null ? [] : [atlasName],
    images,
    components,
  };
  return { data, atlas };
}

export function writePackage(out: string, src: PackageSource): void {
  const dir = join(out, src.folder);
  mkdirSync(dir, { recursive: true });
  const { data, atlas } = describePackage(src);
  if (atlas !== null) writePng(join(dir, data.atlases[0]), atlas.raster);
  const text = JSON.stringify(data);
  for (const ext of PACKAGE_EXTENSIONS) writeFileSync(join(dir, `${src.name}.${ext}`), text);
}
