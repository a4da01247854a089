// Classes by name, so that scene and prefab files can name the node types and components they
// hold. Node types and component classes have separate tables. The shared `classRegistry` holds
// the host's own node types and the Animator; the framework and the game add theirs at boot.
import { Animator } from './animator';
import { Camera3D } from './camera3d';
import type { Component } from './component';
import { DirectionalLight3D, PointLight3D, SpotLight3D } from './light3d';
import { LineNode3D } from './line-node3d';
import { MeshNode3D } from './mesh-node3d';
import { Node3D } from './node3d';
import { ParticleNode3D } from './particle-system';
import { Scene3D } from './scene3d';
import { BakedMeshNode3D, SkinnedMeshNode3D } from './skinned-mesh-node3d';
import { TrailNode3D } from './trail-renderer';

export type ComponentClass = new () => Component;
export type Node3DClass = new () => Node3D;

export class ClassRegistry {
  private readonly components = new Map<string, ComponentClass>();
  private readonly nodes = new Map<string, Node3DClass>();

  /** Registers a component (script) class; a later registration under the same name replaces it. */
  register(name: string, cls: ComponentClass): void {
    if (!name) throw new Error('a registered class needs a name');
    this.components.set(name, cls);
  }
  get(name: string): ComponentClass | null {
    return this.components.get(name) ?? null;
  }
  /** The name a component class is registered under (its nearest registered base does not count). */
  nameOf(cls: ComponentClass): string | null {
    for (const [name, c] of this.components) if (c === cls) return name;
    return null;
  }
  /** A new component of a registered name, or null for a name nobody registered. */
  createComponent(name: string): Component | null {
    const cls = this.components.get(name);
    return cls ? new cls() : null;
  }

  registerNode(type: string, cls: Node3DClass): void {
    if (!type) throw new Error('a node type needs a name');
    this.nodes.set(type, cls);
  }
  getNode(type: string): Node3DClass | null {
    return this.nodes.get(type) ?? null;
  }
  createNode(type: string): Node3D | null {
    const cls = this.nodes.get(type);
    return cls ? new cls() : null;
  }

  /** Registers the host's own node types and components. */
  registerDefaults(): this {
    this.registerNode('Node3D', Node3D);
    this.registerNode('Scene3D', Scene3D);
    this.registerNode('MeshNode3D', MeshNode3D);
    this.registerNode('Camera3D', Camera3D);
    this.registerNode('DirectionalLight3D', DirectionalLight3D);
    this.registerNode('PointLight3D', PointLight3D);
    this.registerNode('SpotLight3D', SpotLight3D);
    this.registerNode('ParticleNode3D', ParticleNode3D);
    this.registerNode('TrailNode3D', TrailNode3D);
    this.registerNode('SkinnedMeshNode3D', SkinnedMeshNode3D);
    this.registerNode('BakedMeshNode3D', BakedMeshNode3D);
    this.registerNode('LineNode3D', LineNode3D);
    this.register('Animator', Animator);
    return this;
  }
}

export const classRegistry = new ClassRegistry().registerDefaults();
