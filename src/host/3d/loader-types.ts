// The loader's 3D file types: "scene", "prefab", "material" and "mesh". A scene or prefab load
// first loads the materials and meshes its file names (and the files its components' dependency
// hooks add), then builds:
//   scene   content: the built Scene3D (the same object on every load of the address);
//           loader.create(): a fresh Scene3D built from the same file;
//   prefab  content: the built template node (not in any scene, so its scripts never run);
//           loader.create(): a clone of the template;
//   material / mesh: a Material / Mesh3D, shared by every node that names its address.
// A load fails (its handler gets null, the error names the cause) when the file is malformed,
// names an unknown node type or a dependency does not load. Albedo textures load as "image"
// (the stage's image type when it is registered) and become three.js textures.
import { Texture } from 'three';
import type { LoadType, ParseContext, TypeHandler } from '../loader/load-types';
import { Material, type MaterialData, materialFromData } from './material';
import { isMeshFile, readMeshFile } from './mesh-file';
import { Mesh3D, type MeshData, meshFromData } from './mesh3d';
import type { Node3D } from './node3d';
import { resolveUrl, type SceneBuilder, sceneBuilder } from './scene-builder';
import { isRecord, type PrefabFile, parsePrefabFile, parseSceneFile, type SceneFile } from './scene-file';
import type { Scene3D } from './scene3d';
import { BakedTextureReader } from './skinned-mesh-node3d';

/** What registering needs of the loader. */
export interface SceneTypeLoader {
  registerType<T>(type: LoadType, handler: TypeHandler<T>): void;
  load(urls: string[], type?: LoadType | null): Promise<any[]>;
  getRes(url: string): any;
}

const sourceFiles = new WeakMap<Scene3D, SceneFile>();
const textures = new WeakMap<object, Texture>();

function text(raw: string | ArrayBuffer): string {
  return typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
}

/** A three.js texture over whatever the loader's image type gave (shared per loaded image). */
export function textureOf(content: unknown): Texture {
  if (!isRecord(content)) throw new Error('not an image');
  const known = textures.get(content);
  if (known) return known;
  // A stage Texture2D carries its picture in `image`; the loader's plain image info is the picture's size.
  const image = (isRecord(content.image) ? content.image : content) as { width?: unknown; height?: unknown };
  if (typeof image.width !== 'number' || typeof image.height !== 'number') throw new Error('not an image');
  const tex = new Texture(image as unknown as HTMLImageElement);
  tex.needsUpdate = true;
  textures.set(content, tex);
  return tex;
}

export function register3dTypes(loader: SceneTypeLoader, builder: SceneBuilder = sceneBuilder): void {
  const lookups = {
    materials: (url: string) => {
      const m = loader.getRes(url);
      return m instanceof Material ? m : null;
    },
    meshes: (url: string) => {
      const m = loader.getRes(url);
      return m instanceof Mesh3D ? m : null;
    },
  };

  async function loadDependencies(
    file: SceneFile | PrefabFile,
    url: string,
    ctx: ParseContext,
  ): Promise<void> {
    const deps = builder.dependencies(file, url);
    const groups: [string[], LoadType | null][] = [
      [deps.materials, 'material'],
      [deps.meshes, 'mesh'],
      [deps.other, null],
      [deps.pixels, 'pixels'],
    ];
    for (const t of new Set(deps.typed.map((d) => d.type)))
      groups.push([deps.typed.filter((d) => d.type === t).map((d) => d.url), t]);
    for (const [urls, type] of groups) {
      if (urls.length === 0) continue;
      const got = await loader.load(urls, type);
      const missing = urls.filter((_, i) => got[i] === null || got[i] === undefined);
      if (missing.length > 0)
        throw new Error(`"${url}": ${missing.map((m) => `"${m}"`).join(', ')} did not load`);
      ctx.dependsOn?.(urls);
    }
  }

  const scene: TypeHandler<Scene3D> = {
    read: 'text',
    async parse(raw, ctx) {
      const file = parseSceneFile(JSON.parse(text(raw)));
      await loadDependencies(file, ctx.url, ctx);
      const built = builder.buildScene(file, ctx.url, lookups);
      sourceFiles.set(built, file);
      return built;
    },
    create(content, ctx) {
      const file = sourceFiles.get(content);
      return file ? builder.buildScene(file, ctx.url, lookups) : content;
    },
  };

  const prefab: TypeHandler<Node3D> = {
    read: 'text',
    async parse(raw, ctx) {
      const file = parsePrefabFile(JSON.parse(text(raw)));
      await loadDependencies(file, ctx.url, ctx);
      return builder.buildPrefab(file, ctx.url, lookups);
    },
    create: (template) => template.clone(),
  };

  const material: TypeHandler<Material> = {
    read: 'text',
    async parse(raw, ctx) {
      const data = JSON.parse(text(raw)) as MaterialData & { format?: unknown };
      if (!isRecord(data)) throw new Error(`"${ctx.url}": a material file must be a JSON object`);
      if (data.format !== undefined && data.format !== 'material') {
        throw new Error(`"${ctx.url}": expected format "material", got ${JSON.stringify(data.format)}`);
      }
      const m = materialFromData(data);
      m.url = ctx.url;
      if (typeof data.albedoTexture === 'string') {
        const texUrl = resolveUrl(ctx.url, data.albedoTexture);
        const [image] = await loader.load([texUrl], 'image');
        if (image === null || image === undefined)
          throw new Error(`"${ctx.url}": texture "${texUrl}" did not load`);
        m.albedoTexture = textureOf(image);
      }
      return m;
    },
  };

  const mesh: TypeHandler<Mesh3D> = {
    read: 'bytes',
    parse(raw, ctx) {
      if (isMeshFile(raw)) {
        const m = readMeshFile(new Uint8Array(raw as ArrayBuffer));
        m.url = ctx.url;
        return m;
      }
      const data = JSON.parse(text(raw)) as MeshData & { format?: unknown };
      if (!isRecord(data)) throw new Error(`"${ctx.url}": a mesh file must be a JSON object`);
      const m = meshFromData(data);
      m.url = ctx.url;
      return m;
    },
  };

  loader.registerType('scene', scene);
  loader.registerType('prefab', prefab);
  loader.registerType('material', material);
  loader.registerType('mesh', mesh);
  loader.registerType('bakedtexture', {
    read: 'bytes',
    parse: (raw) => BakedTextureReader.parse(new Uint8Array(raw as ArrayBuffer)),
  });
}
