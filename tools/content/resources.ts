// Writes a placeholder file for every resource of the boot data's resource table, at the path the
// resource manager gives the row, plus the boot's own files (loading picture, splash, manifest).
// Paths come from the one table in src/shell/resource-files.ts read through the resource
// manager itself, so the files land exactly where the game looks for them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { BOOT_FILES } from '../../src/framework/core/boot/boot-types';
import { LM, type ResourceConfig } from '../../src/framework/core/resource/resource-manager';
import { LOADING_PICTURE } from '../../src/shell/loading-scene';
import { createMediaMetaMap, SPLASH_PICTURE } from '../../src/shell/media-meta-map';
import { cameraRigNode, mainCameraNode, RIGGED_SCENES } from './camera-rigs';
import { writeFlac } from './flac';
import { Raster, rgba, writePng } from './png';
import { renderNotes, writeWav } from './wav';

export interface ResourceFileEntry {
  id: number;
  path: string;
  ext: string;
}

/** Every row of the boot data's table with a file: id, path and extension. */
export function resourcePaths(): ResourceFileEntry[] {
  const { config } = createMediaMetaMap();
  LM.reset();
  try {
    LM.h = config.m2.h;
    LM.init(config as unknown as ResourceConfig);
    const out: ResourceFileEntry[] = [];
    for (const row of LM.res_arr.values()) {
      if (row.path !== undefined) out.push({ id: row.id, path: row.path, ext: row.ext ?? '' });
    }
    return out;
  } finally {
    LM.reset();
  }
}

/** A colour of its own for each id, so placeholders tell apart on screen. */
function colourOf(id: number): number[] {
  const h = (id * 47) % 360;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return 0.75 - 0.5 * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return [f(5), f(3), f(1), 1];
}

function writeJson(file: string, data: unknown): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(data)}\n`);
}

/** What a placeholder model looks like, by the kind of resource its file name says. */
function meshOf(name: string): string {
  if (name.startsWith('near_') || name.startsWith('far_') || name === 'army' || name === 'war_enemy')
    return 'capsule';
  if (name.startsWith('map_') || name === 'env' || name === 'merge_base') return 'plane';
  if (name.startsWith('fx_') || name === 'bullet') return 'sphere';
  if (name === 'finish' || name.startsWith('gate')) return 'hexagon';
  return 'box';
}

/** A prefab root holding one coloured primitive. */
function placeholderNode(id: number, name: string) {
  return {
    type: 'Node3D',
    name,
    children: [
      {
        type: 'MeshNode3D',
        name: 'model',
        props: { mesh: meshOf(name), materials: [{ kind: 'lit', albedoColor: colourOf(id) }] },
      },
    ],
  };
}

export function writeResourceFiles(out: string): ResourceFileEntry[] {
  const files = resourcePaths();
  for (const { id, path, ext } of files) {
    const file = join(out, path);
    const name = path.substring(path.lastIndexOf('/') + 1, path.indexOf('.', path.lastIndexOf('/')));
    switch (ext) {
      case 'lh':
        writeJson(file, { format: 'prefab', version: 1, root: placeholderNode(id, name) });
        break;
      case 'ls':
        writeJson(file, {
          format: 'scene',
          version: 1,
          root: {
            type: 'Scene3D',
            name,
            props: { ambientColor: [0.4, 0.4, 0.45] },
            children: [
              placeholderNode(id, 'ground'),
              ...(RIGGED_SCENES.includes(id) ? [mainCameraNode(id), cameraRigNode(id)] : []),
            ],
          },
        });
        break;
      case 'lmat':
        writeJson(file, { format: 'material', name, kind: 'unlit', albedoColor: colourOf(id) });
        break;
      case 'png': {
        const [r, g, b] = colourOf(id).map((c) => Math.round(c * 255));
        writePng(file, new Raster(16, 16, [r, g, b, 255]));
        break;
      }
      case 'wav':
      case 'flac': {
        mkdirSync(dirname(file), { recursive: true });
        const samples = renderNotes(
          [{ wave: 'sine', hz: 330 + (id % 20) * 40, durationMs: 120, volume: 0.3 }],
          id,
        );
        if (ext === 'flac') writeFlac(file, samples);
        else writeWav(file, samples);
        break;
      }
      default:
        throw new Error(`no placeholder writer for "${path}"`);
    }
  }
  // The boot's own files: the loading picture of the loading scene (PNG data; browsers and the
  // host read images by their content), the splash picture and the version manifest.
  writePng(join(out, LOADING_PICTURE), new Raster(64, 114, rgba('#1e3a5f')).border(10, rgba('#f0c419')));
  writePng(join(out, SPLASH_PICTURE), new Raster(64, 114, rgba('#1e3a5f')));
  writeJson(join(out, BOOT_FILES.manifest), {});
  return files;
}
