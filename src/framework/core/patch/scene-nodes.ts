// Nodes of scene and prefab files are made by type name: the scene as the framework's scene
// class (when the 3D runtime has registered one), trails and lines as the framework's own node
// classes (when registered), every other known type as the host's own. An unknown type name
// fails the build with an error naming it and the file. Tags: a `tag` among a node's file
// properties is copied onto the node; clones copy their source's tag (the host does); active
// nodes join their tag's set and inactive ones leave it.
import { Camera3D } from '../../../host/3d/camera3d';
import { DirectionalLight3D, PointLight3D, SpotLight3D } from '../../../host/3d/light3d';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import { TrailNode3D } from '../../../host/3d/trail-renderer';
import { Tag } from '../events/tag';

type NodeCtor = new () => Node3D;

export class SceneNodes {
  /** Type name in scene and prefab files -> node class. */
  static readonly types: Record<string, NodeCtor> = {
    Scene3D,
    Sprite3D: Node3D,
    Node3D,
    MeshSprite3D: MeshNode3D,
    MeshNode3D,
    SkinnedMeshSprite3D: MeshNode3D,
    SimpleSkinnedMeshSprite3D: MeshNode3D,
    ShuriKenParticle3D: ParticleNode3D,
    ParticleNode3D,
    Camera: Camera3D,
    Camera3D,
    DirectionLight: DirectionalLight3D,
    DirectionalLight3D,
    PointLight: PointLight3D,
    PointLight3D,
    SpotLight: SpotLight3D,
    SpotLight3D,
    TrailSprite3D: TrailNode3D,
    TrailNode3D,
    LineSprite3D: Node3D,
  };
  /** Types whose nodes get the baked-animation define. */
  static readonly baked = new Set(['SimpleSkinnedMeshSprite3D']);
  /** The define baked-animation nodes get, when set. */
  static SBF: unknown = null;
  static installed = false;

  /** Puts a framework class in place of a file type (the 3D runtime's scene, trail and line nodes). */
  static use(type: string, cls: NodeCtor): void {
    SceneNodes.types[type] = cls;
  }

  /** A new node of the file type `type`; throws for a type no class is known for. */
  static create(type: string, file = ''): Node3D {
    const cls = Object.hasOwn(SceneNodes.types, type) ? SceneNodes.types[type] : undefined;
    if (cls === undefined) throw new Error(`unidentified class type "${type}" in ${file || 'a scene file'}`);
    const node = new cls();
    if (SceneNodes.baked.has(type) && SceneNodes.SBF !== null)
      (node as Node3D & { defines?: unknown[] }).defines = [SceneNodes.SBF];
    return node;
  }

  /** Copies the node properties the framework reads from a file: the tag. */
  static parseProps(node: Node3D, props: Record<string, unknown> | undefined): void {
    const tag = props?.tag;
    if (typeof tag === 'string' && tag !== '') Tag.set(node as never, tag);
  }
}

export function installNodeFactory(): void {
  SceneNodes.installed = true;
}

export function installTagUpkeep(): void {
  Tag.installUpkeep();
}
