// Draws a mesh with a list of shared materials (slot k for sub-mesh k). Owned by its mesh node
// (not on the component list, so component sweeps leave it alone). Setting the list swaps the
// three.js material at once; `material` gives this renderer its own copy of slot 0 on first use.
import { type Box3, Mesh, type Material as ThreeMaterial } from 'three';
import { Material } from './material';
import type { Mesh3D } from './mesh3d';

const EMPTY_MATERIAL = new Material('unlit', 'empty');
/** Added to a shared material's name by the renderer's own copy of it (see `materials`). */
export const INSTANCE_SUFFIX = ' (Instance)';

export class MeshRenderer {
  readonly mesh3: Mesh;
  castShadows = false;
  private _mesh: Mesh3D | null = null;
  private _materials: Material[] = [];
  private _own: Material | null = null;
  private readonly _ownList: Material[] = [];
  private _enabled = true;

  /**
   * Wraps the drawing of each sub-mesh when set: `before` runs right before three.js draws it with
   * `material` (so state such as colour writes can be changed for that draw), `after` right after.
   */
  static drawWrapper: {
    before(r: MeshRenderer, material: ThreeMaterial): void;
    after(r: MeshRenderer, material: ThreeMaterial): void;
  } | null = null;

  constructor(mesh3: Mesh = new Mesh(undefined, EMPTY_MATERIAL.three)) {
    this.mesh3 = mesh3;
    // The renderer's draw batching finds the renderer of what it draws here.
    mesh3.userData.meshRenderer = this;
    mesh3.material = EMPTY_MATERIAL.three;
    this.mesh3.visible = false;
    mesh3.onBeforeRender = (_r, _s, _c, _g, material) => MeshRenderer.drawWrapper?.before(this, material);
    mesh3.onAfterRender = (_r, _s, _c, _g, material) => MeshRenderer.drawWrapper?.after(this, material);
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    this._enabled = v;
    this.refresh();
  }
  get mesh(): Mesh3D | null {
    return this._mesh;
  }
  set mesh(m: Mesh3D | null) {
    this._mesh = m;
    if (m) this.mesh3.geometry = m.geometry;
    this.refresh();
  }
  get sharedMaterial(): Material | null {
    return this._materials[0] ?? null;
  }
  set sharedMaterial(m: Material | null) {
    if (m === null) this._materials.length = 0;
    else if (this._materials.length === 0) this._materials.push(m);
    else this._materials[0] = m;
    this.refresh();
  }
  /** A copy of the list; assign a list to change it. */
  get sharedMaterials(): Material[] {
    return this._materials.slice();
  }
  set sharedMaterials(list: readonly Material[]) {
    this._materials = list.slice();
    this.refresh();
  }
  get materialCount(): number {
    return this._materials.length;
  }
  getSharedMaterial(slot: number): Material | null {
    return this._materials[slot] ?? null;
  }
  setSharedMaterial(slot: number, m: Material): void {
    if (!Number.isInteger(slot) || slot < 0 || slot > this._materials.length) {
      throw new RangeError(`material slot ${slot} out of range 0..${this._materials.length}`);
    }
    this._materials[slot] = m;
    this.refresh();
  }
  /** This renderer's own copy of slot 0 (made on first use); changing it changes no other renderer. */
  get material(): Material | null {
    const shared = this._materials[0];
    if (!shared) return null;
    if (this._own !== shared) {
      // A former own copy no slot draws any more is this renderer's alone: free it.
      if (this._own !== null && !this._materials.includes(this._own)) this._own.dispose();
      this._own = shared.clone();
      this._materials[0] = this._own;
      this.refresh();
    }
    return this._own;
  }

  /** This renderer's own copies of every slot, made on first use and named with INSTANCE_SUFFIX. */
  get materials(): Material[] {
    let changed = false;
    for (let i = 0; i < this._materials.length; i++) {
      const m = this._materials[i]!;
      if (this._ownList.includes(m)) continue;
      const copy = m.clone();
      copy.name = m.name + INSTANCE_SUFFIX;
      this._materials[i] = copy;
      this._ownList.push(copy);
      changed = true;
    }
    if (changed) this.refresh();
    return this._materials.slice();
  }

  /** World-space bounds of the drawn mesh. */
  getBounds(out: Box3): Box3 {
    if (!this._mesh) return out.makeEmpty();
    this.mesh3.updateWorldMatrix(true, false);
    return out.setFromObject(this.mesh3);
  }

  copyTo(target: MeshRenderer): void {
    target._mesh = this._mesh;
    if (this._mesh) target.mesh3.geometry = this._mesh.geometry;
    target._materials = this._materials.slice();
    target.castShadows = this.castShadows;
    target._enabled = this._enabled;
    target.refresh();
  }

  dispose(): void {
    if (this._own) this._own.dispose();
    this._own = null;
    for (const m of this._ownList) m.dispose();
    this._ownList.length = 0;
  }

  protected refresh(): void {
    const m = this.mesh3;
    const list = this._materials;
    m.castShadow = this.castShadows;
    m.visible = this._enabled && this._mesh !== null && list.length > 0;
    if (list.length === 0) m.material = EMPTY_MATERIAL.three;
    else if (list.length === 1 || (this._mesh?.geometry.groups.length ?? 0) === 0)
      m.material = list[0]!.three;
    else m.material = list.map((x) => x.three);
  }
}
