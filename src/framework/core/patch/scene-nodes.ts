// Nodes of scene and prefab files are made by type name: the scene as the framework's scene
// class (when the 3D runtime has put one in with `use`), trails and lines likewise, every other
// known type as the host's own. An unknown type name
// fails the build with an error naming it and the file. Tags: a `tag` among a node's file
// properties is copied onto the node; clones copy their source's tag (the host does); active
// nodes join their tag's set and inactive ones leave it.
import { Camera3D } from '../../../host/3d/camera3d';
import { classRegistry } from '../../../host/3d/class-registry';
import { DirectionalLight3D, PointLight3D, SpotLight3D } from '../../../host/3d/light3d';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { type SceneBuilder, sceneBuilder } from '../../../host/3d/scene-builder';
import { SceneFileError } from '../../../host/3d/scene-file';
import { Scene3D } from '../../../host/3d/scene3d';
import { BakedMeshNode3D, SkinnedMeshNode3D } from '../../../host/3d/skinned-mesh-node3d';
import { TrailNode3D } from '../../../host/3d/trail-renderer';
import { Tag } from '../events/tag';

type NodeCtor = new () => Node3D;

export class SceneNodes {
  /** Type name in scene and prefab files -> node class; other types come from the host's registry. */
  static readonly types: Record<string, NodeCtor> = {
    Scene3D,
    Node3D,
    MeshNode3D,
    Camera3D,
    DirectionalLight3D,
    PointLight3D,
    SpotLight3D,
    ParticleNode3D,
    TrailNode3D,
    SkinnedMeshNode3D,
    BakedMeshNode3D,
  };
  /** Types whose nodes get the baked-animation define. */
  static readonly baked = new Set(['BakedMeshNode3D']);
  /** The define baked-animation nodes get, when set (W.M2.SBF). */
  static SBF: string | null = null;
  /** Static mesh nodes built from files join this list, when one is given (for static batching). */
  static staticBatch: Node3D[] | null = null;
  static installed = false;

  /** Puts a framework class in place of a file type (the 3D runtime's scene, trail and line nodes). */
  static use(type: string, cls: NodeCtor): void {
    SceneNodes.types[type] = cls;
  }

  /** A new node of the file type `type`; throws for a type no class is known for. */
  static create(type: string, file = '', record: { static?: unknown } | null = null): Node3D {
    const cls = Object.hasOwn(SceneNodes.types, type) ? SceneNodes.types[type] : classRegistry.getNode(type);
    if (!cls) throw new SceneFileError(`unidentified class type "${type}"`, file || 'scene file');
    const node = new cls();
    if (SceneNodes.baked.has(type) && SceneNodes.SBF !== null) {
      const baked = node as Node3D & { addDefine?(name: string): void };
      baked.addDefine?.(SceneNodes.SBF);
    }
    if (node instanceof TrailNode3D) node.trail.r = true;
    if (node instanceof MeshNode3D && record?.static === true) SceneNodes.staticBatch?.push(node);
    return node;
  }

  /** Copies the node properties the framework reads from a file: the tag. */
  static parseProps(node: Node3D, props: Record<string, unknown> | undefined): void {
    const tag = props?.tag;
    if (typeof tag === 'string' && tag !== '') Tag.set(node as never, tag);
  }
}

/** Makes the host's scene builder create nodes through the framework's table. */
export function installNodeFactory(builder: SceneBuilder = sceneBuilder): void {
  builder.nodeFactory = (type, record, context) => SceneNodes.create(type, context.url, record);
  SceneNodes.installed = true;
}

export function installTagUpkeep(): void {
  Tag.installUpkeep();
}
