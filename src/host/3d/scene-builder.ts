// Builds node trees from scene and prefab files. Both steps that the framework takes over are
// replaceable fields:
//   nodeFactory(type, record, context)       makes the node of a record (default: the class
//                                            registry's node type; an unknown type fails the
//                                            build with "unidentified class type");
//   parseComponent(node, record, context)    makes, parses and adds one component (default: the
//                                            registered class; an unknown name is skipped).
// A tree is built depth-first: the node, then its children in order (each added under it), then
// its components in order, and last the node's own properties (name, activity, layer, transform,
// the settings of its type). Material and mesh references by URL go through resolveMaterial /
// resolveMesh, which the loader points at its cache; inline records are built on the spot.
// dependencies() lists what a file refers to, so a loader can fetch it first; per component type,
// a dependency hook (the first hooked component of a node) may add files and rewrite the record.
import { Camera3D, type ClearFlag } from './camera3d';
import { type ClassRegistry, classRegistry } from './class-registry';
import type { Component, ComponentParseContext } from './component';
import { PRIMITIVE_KINDS, type PrimitiveKind } from './geometry-cache';
import { Light3D, type LightProps } from './light3d';
import { LineNode3D, type LineProps } from './line-node3d';
import { type Material, type MaterialData, materialFromData } from './material';
import { MeshNode3D } from './mesh-node3d';
import { Mesh3D, type MeshData, meshFromData } from './mesh3d';
import type { Node3D } from './node3d';
import { ParticleNode3D, type ParticleProps } from './particle-system';
import {
  type ComponentRecord,
  isRecord,
  type NodeRecord,
  type PrefabFile,
  type SceneFile,
  SceneFileError,
} from './scene-file';
import { Scene3D, type SceneProps } from './scene3d';
import { TrailNode3D, type TrailProps } from './trail-renderer';

export interface BuildContext extends ComponentParseContext {
  /** Lookups for this build, tried before the builder's own resolveMaterial / resolveMesh. */
  materials?: ResourceLookup<Material>;
  meshes?: ResourceLookup<Mesh3D>;
  /**
   * The materials this build made from inline records, by record text: equal records in one file
   * are one shared material, as a material file named twice is (so the renderer can draw them together).
   */
  inlineMaterials?: Map<string, Material>;
}

export type Node3DFactory = (type: string, record: NodeRecord, context: BuildContext) => Node3D;
export type ComponentParseHook = (
  node: Node3D,
  record: ComponentRecord,
  context: BuildContext,
) => Component | null;
export type ResourceLookup<T> = (url: string) => T | null;

/** What a file refers to by URL (already resolved against the file's own URL). */
export interface Dependencies {
  materials: string[];
  meshes: string[];
  /** Files added by dependency hooks, of any type. */
  other: string[];
  /** Pictures added by dependency hooks whose pixels are read (loaded as "pixels"). */
  pixels: string[];
  /** Files added by dependency hooks to load as a loader type of their own. */
  typed: { url: string; type: string }[];
}
export type DependencyHook = (component: ComponentRecord, deps: Dependencies, context: BuildContext) => void;

export class SceneBuilder {
  registry: ClassRegistry;
  nodeFactory: Node3DFactory;
  parseComponent: ComponentParseHook;
  resolveMaterial: ResourceLookup<Material> = () => null;
  resolveMesh: ResourceLookup<Mesh3D> = () => null;
  /** Hooks by component type name, run by dependencies() for the first hooked component of each node. */
  readonly dependencyHooks = new Map<string, DependencyHook>();

  constructor(registry: ClassRegistry = classRegistry) {
    this.registry = registry;
    this.nodeFactory = (type) => this.defaultNodeFactory(type);
    this.parseComponent = (node, record, context) => this.defaultParseComponent(node, record, context);
  }

  buildScene(file: SceneFile, url = '', lookups: Omit<BuildContext, 'url'> = {}): Scene3D {
    const node = this.buildNode(file.root, { ...lookups, url, inlineMaterials: new Map() });
    if (!(node instanceof Scene3D)) {
      throw new SceneFileError(
        `the root of a scene file must be a scene, got "${file.root.type}"`,
        url || 'scene',
      );
    }
    return node;
  }

  buildPrefab(file: PrefabFile, url = '', lookups: Omit<BuildContext, 'url'> = {}): Node3D {
    const node = this.buildNode(file.root, { ...lookups, url, inlineMaterials: new Map() });
    if (node instanceof Scene3D) throw new SceneFileError('a prefab root cannot be a scene', url || 'prefab');
    return node;
  }

  buildNode(record: NodeRecord, context: BuildContext): Node3D {
    const node = this.nodeFactory(record.type, record, context);
    for (const child of record.children ?? []) node.addChild(this.buildNode(child, context));
    for (const c of record.components ?? []) this.parseComponent(node, c, context);
    this.applyNodeProperties(node, record, context);
    if (context.url) node.url = context.url;
    return node;
  }

  /** The node's own properties; runs after its children and components exist. */
  applyNodeProperties(node: Node3D, r: NodeRecord, context: BuildContext): void {
    if (r.name !== undefined) node.name = r.name;
    if (r.tag !== undefined) node.tag = r.tag;
    if (r.static !== undefined) node.isStatic = r.static;
    if (r.layer !== undefined) node.layer = r.layer;
    const t = r.transform;
    if (t) {
      const tr = node.transform;
      if (t.position) tr.setLocalPosition(t.position[0]!, t.position[1]!, t.position[2]!);
      if (t.quaternion)
        tr.localRotation = {
          x: t.quaternion[0]!,
          y: t.quaternion[1]!,
          z: t.quaternion[2]!,
          w: t.quaternion[3]!,
        };
      else if (t.rotation) tr.setLocalEuler(t.rotation[0]!, t.rotation[1]!, t.rotation[2]!);
      if (t.scale) node.object3d.scale.set(t.scale[0]!, t.scale[1]!, t.scale[2]!);
    }
    const p = r.props ?? {};
    if (node instanceof Scene3D) node.parseSceneProps(p as SceneProps);
    else if (node instanceof MeshNode3D) this.applyMeshProps(node, p, context);
    else if (node instanceof Camera3D) applyCameraProps(node, p);
    else if (node instanceof Light3D) node.parseProps(p as LightProps);
    else if (node instanceof ParticleNode3D) node.particleSystem.applyProps(p as ParticleProps);
    else if (node instanceof TrailNode3D) node.trail.applyProps(p as TrailProps);
    else if (node instanceof LineNode3D) node.applyProps(p as LineProps);
    if (r.active !== undefined) node.active = r.active;
  }

  /** The files a scene or prefab refers to, each once, in the order first met. */
  dependencies(file: SceneFile | PrefabFile, url = ''): Dependencies {
    const deps: Dependencies = { materials: [], meshes: [], other: [], pixels: [], typed: [] };
    const context: BuildContext = { url };
    const walk = (r: NodeRecord): void => {
      for (const c of r.components ?? []) {
        const hook = this.dependencyHooks.get(c.type);
        if (hook) {
          hook(c, deps, context);
          break;
        }
      }
      const p = r.props;
      if (p) {
        if (typeof p.mesh === 'string' && !isPrimitiveName(p.mesh))
          pushOnce(deps.meshes, resolveUrl(url, p.mesh));
        if (Array.isArray(p.materials)) {
          for (const m of p.materials)
            if (typeof m === 'string') pushOnce(deps.materials, resolveUrl(url, m));
        }
      }
      for (const child of r.children ?? []) walk(child);
    };
    walk(file.root);
    return deps;
  }

  private defaultNodeFactory(type: string): Node3D {
    const node = this.registry.createNode(type);
    if (!node) throw new SceneFileError(`unidentified class type "${type}"`, 'node factory');
    return node;
  }

  private defaultParseComponent(
    node: Node3D,
    record: ComponentRecord,
    context: BuildContext,
  ): Component | null {
    const c = this.registry.createComponent(record.type);
    if (!c) return null;
    if (record.enabled === false) c.enabled = false;
    c.parse(record.data ?? {}, context);
    return node.addComponent(c);
  }

  private applyMeshProps(node: MeshNode3D, p: Record<string, unknown>, context: BuildContext): void {
    const r = node.meshRenderer;
    if (p.mesh !== undefined) r.mesh = this.meshOf(p.mesh, context);
    if (p.materials !== undefined) {
      if (!Array.isArray(p.materials))
        throw new SceneFileError('materials must be a list', context.url || 'mesh');
      r.sharedMaterials = p.materials.map((m) => this.materialOf(m, context));
    }
    if (typeof p.castShadows === 'boolean') r.castShadows = p.castShadows;
    if (typeof p.enabled === 'boolean') r.enabled = p.enabled;
  }

  private meshOf(ref: unknown, context: BuildContext): Mesh3D {
    if (typeof ref === 'string') {
      if (isPrimitiveName(ref)) return Mesh3D.primitive(ref);
      const url = resolveUrl(context.url, ref);
      const m = context.meshes?.(url) ?? this.resolveMesh(url);
      if (!m) throw new SceneFileError(`mesh "${url}" is not loaded`, context.url || 'mesh');
      return m;
    }
    if (isRecord(ref)) return meshFromData(ref as MeshData);
    throw new SceneFileError('a mesh is a primitive name, a URL or a mesh record', context.url || 'mesh');
  }

  private materialOf(ref: unknown, context: BuildContext): Material {
    if (typeof ref === 'string') {
      const url = resolveUrl(context.url, ref);
      const m = context.materials?.(url) ?? this.resolveMaterial(url);
      if (!m) throw new SceneFileError(`material "${url}" is not loaded`, context.url || 'material');
      return m;
    }
    if (isRecord(ref)) {
      const made = context.inlineMaterials;
      if (made === undefined) return materialFromData(ref as MaterialData);
      const key = JSON.stringify(ref);
      let m = made.get(key);
      if (m === undefined) {
        m = materialFromData(ref as MaterialData);
        made.set(key, m);
      }
      return m;
    }
    throw new SceneFileError('a material is a URL or a material record', context.url || 'material');
  }
}

function applyCameraProps(cam: Camera3D, p: Record<string, unknown>): void {
  const num = (k: string): number | undefined => (typeof p[k] === 'number' ? (p[k] as number) : undefined);
  cam.fieldOfView = num('fieldOfView') ?? cam.fieldOfView;
  cam.nearPlane = num('nearPlane') ?? cam.nearPlane;
  cam.farPlane = num('farPlane') ?? cam.farPlane;
  cam.aspectRatio = num('aspectRatio') ?? cam.aspectRatio;
  cam.orthographicVerticalSize = num('orthographicVerticalSize') ?? cam.orthographicVerticalSize;
  cam.cullingMask = num('cullingMask') ?? cam.cullingMask;
  cam.renderOrder = num('renderOrder') ?? cam.renderOrder;
  if (typeof p.orthographic === 'boolean') cam.orthographic = p.orthographic;
  if (typeof p.clearFlag === 'string') cam.clearFlag = p.clearFlag as ClearFlag;
  if (Array.isArray(p.clearColor)) cam.clearColor.fromArray(p.clearColor as number[]);
  if (Array.isArray(p.viewport)) {
    const v = p.viewport as number[];
    cam.viewport.x = v[0] ?? 0;
    cam.viewport.y = v[1] ?? 0;
    cam.viewport.width = v[2] ?? 1;
    cam.viewport.height = v[3] ?? 1;
  }
}

function isPrimitiveName(s: string): s is PrimitiveKind {
  return (PRIMITIVE_KINDS as readonly string[]).includes(s);
}

function pushOnce(list: string[], v: string): void {
  if (!list.includes(v)) list.push(v);
}

/** A reference relative to the folder of the file that names it; absolute ones stay as they are. */
export function resolveUrl(base: string, ref: string): string {
  if (ref.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(ref) || !base.includes('/')) return ref;
  const parts = base.slice(0, base.lastIndexOf('/')).split('/');
  for (const seg of ref.split('/')) {
    if (seg === '..') {
      if (parts.length > 0 && parts[parts.length - 1] !== '..' && parts[parts.length - 1] !== '') parts.pop();
      else parts.push('..');
    } else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return parts.join('/');
}

export const sceneBuilder = new SceneBuilder();
