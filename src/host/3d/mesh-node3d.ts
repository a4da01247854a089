// A node that draws a mesh: a Node3D with its MeshRenderer.
import type { Material } from './material';
import { MeshRenderer } from './mesh-renderer';
import type { Mesh3D } from './mesh3d';
import { Node3D } from './node3d';

export class MeshNode3D extends Node3D {
  readonly meshRenderer: MeshRenderer = this.createRenderer();

  constructor(name = '', mesh: Mesh3D | null = null, material: Material | null = null) {
    super(name);
    this.addAttachment(this.meshRenderer.mesh3);
    if (mesh) this.meshRenderer.mesh = mesh;
    if (material) this.meshRenderer.sharedMaterial = material;
  }

  /** The renderer this kind of node draws with (skinned nodes make a skinned one). */
  protected createRenderer(): MeshRenderer {
    return new MeshRenderer();
  }

  get mesh(): Mesh3D | null {
    return this.meshRenderer.mesh;
  }
  set mesh(m: Mesh3D | null) {
    this.meshRenderer.mesh = m;
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (target instanceof MeshNode3D) this.meshRenderer.copyTo(target.meshRenderer);
  }

  protected override onDestroyed(): void {
    this.meshRenderer.dispose();
  }
}
