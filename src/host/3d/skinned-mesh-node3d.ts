// Skinned meshes and baked bone animation.
//
// SkinnedMeshNode3D draws a mesh file's skinned mesh: when it first becomes active it finds its
// bones by the mesh's bone names below its parent (or itself), and binds a three.js skeleton
// with the file's inverse bind poses; the bones are ordinary nodes, moved by animators.
//
// BakedMeshNode3D draws a skinned mesh without bone nodes: every frame's bone matrices are baked
// into a texture (BakedTexture) that the vertex shader samples ("SIMPLEBONE"): matrix b of frame
// f starts at texel (f x bones + b) x 4, one column per texel. Its `frame` moves with `frameRate`
// while it plays. Its materials are its own copies, since each node samples its own frame.
import {
  type Bone,
  DataTexture,
  DataUtils,
  FloatType,
  Matrix4,
  NearestFilter,
  type Object3D,
  RGBAFormat,
  Skeleton,
  SkinnedMesh,
  UnsignedByteType,
  Vector4,
} from 'three';
import { MeshNode3D } from './mesh-node3d';
import { INSTANCE_SUFFIX, MeshRenderer } from './mesh-renderer';
import type { Node3D } from './node3d';
import type { FrameUpdatable, Scene3D } from './scene3d';

const _skin = new Matrix4();

/**
 * Whether a bone is shown: it and every node up to (not including) `root` are active. A hidden
 * bone (an inactive part of a merged model, such as the other side's shirt) draws nothing.
 */
export function boneShown(bone: Object3D, root: Object3D | null): boolean {
  for (let o: Object3D | null = bone; o !== null && o !== root; o = o.parent) if (!o.visible) return false;
  return true;
}

/** three.js's skeleton, with the matrices of hidden bones zeroed so their triangles collapse. */
class NodeSkeleton extends Skeleton {
  constructor(
    bones: Bone[],
    inverses: Matrix4[],
    private readonly root: Object3D,
  ) {
    super(bones, inverses);
  }

  override update(): void {
    super.update();
    const m = this.boneMatrices!;
    for (let i = 0; i < this.bones.length; i++) {
      if (boneShown(this.bones[i]!, this.root)) continue;
      m.fill(0, i * 16, i * 16 + 16);
    }
  }
}

export class SkinnedMeshRenderer extends MeshRenderer {
  /** The bone nodes in the mesh's bone order, once bound. */
  bones: Node3D[] = [];
  /** The node the bones were found under (hidden bones are told against it). */
  private bindRoot: Object3D | null = null;
  private inverses: Matrix4[] = [];

  constructor() {
    super(new SkinnedMesh());
  }

  /**
   * Writes the skin matrices (bone world matrix times inverse bind pose, column-major, 16 floats
   * each; zeros for a hidden bone) from `offset`. World matrices must be up to date.
   */
  writeSkinMatrices(out: Float32Array, offset: number): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) {
      const o = bones[i]!.object3d;
      const at = offset + i * 16;
      if (!boneShown(o, this.bindRoot)) {
        out.fill(0, at, at + 16);
        continue;
      }
      _skin.multiplyMatrices(o.matrixWorld, this.inverses[i]!).toArray(out, at);
    }
  }

  get skinned(): SkinnedMesh {
    return this.mesh3 as SkinnedMesh;
  }

  get bound(): boolean {
    return this.skinned.skeleton !== undefined && this.bones.length > 0;
  }

  /** Finds the bones below `root` by name and binds the skeleton; false when one is missing. */
  bind(root: Node3D): boolean {
    const mesh = this.mesh;
    if (!mesh || mesh.boneNames.length === 0 || !mesh.inverseBindPoses) return false;
    const bones: Node3D[] = [];
    for (const name of mesh.boneNames) {
      const b = root.name === name ? root : root.findDeep(name);
      if (!b) return false;
      bones.push(b);
    }
    const inverses = mesh.boneNames.map((_, i) => new Matrix4().fromArray(mesh.inverseBindPoses!, i * 16));
    this.bones = bones;
    this.inverses = inverses;
    this.bindRoot = root.object3d;
    this.skinned.bind(
      new NodeSkeleton(
        bones.map((b) => b.object3d as Bone),
        inverses,
        root.object3d,
      ),
      new Matrix4(),
    );
    this.refresh();
    return true;
  }

  protected override refresh(): void {
    super.refresh();
    // three.js cannot draw a skinned mesh before it has a skeleton.
    if (this.skinned.skeleton === undefined) this.mesh3.visible = false;
  }
}

export class SkinnedMeshNode3D extends MeshNode3D {
  protected override createRenderer(): MeshRenderer {
    return new SkinnedMeshRenderer();
  }

  get skinnedRenderer(): SkinnedMeshRenderer {
    return this.meshRenderer as SkinnedMeshRenderer;
  }

  protected override onActiveInHierarchyChanged(active: boolean): void {
    const r = this.skinnedRenderer;
    if (active && !r.bound) r.bind(this.parent ?? this);
  }
}

/** Bone matrices of every frame in one texture: `size` x `size` texels of four floats (or the 8-bit form). */
export interface BakedTexture {
  size: number;
  /** Rows of the texture: `size` for float texels, 2 x `size` for the 8-bit form (upper half, lower half). */
  rows: number;
  texture: DataTexture;
}

/** Builds a float baked texture from matrix values (16 per bone per frame, column-major). */
export function floatBakedTexture(size: number, values: ArrayLike<number>): BakedTexture {
  const data = new Float32Array(size * size * 4);
  for (let i = 0; i < values.length && i < data.length; i++) data[i] = values[i];
  const texture = new DataTexture(data, size, size, RGBAFormat, FloatType);
  texture.magFilter = texture.minFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  return { size, rows: size, texture };
}

/** An 8-bit RGBA texture `size` wide and 2 x `size` high (the form for devices without float textures). */
export function byteBakedTexture(size: number, bytes: Uint8Array): BakedTexture {
  const texture = new DataTexture(bytes, size, size * 2, RGBAFormat, UnsignedByteType);
  texture.magFilter = texture.minFilter = NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  return { size, rows: size * 2, texture };
}

export class BakedMeshNode3D extends MeshNode3D implements FrameUpdatable {
  _slot = -1;
  baked: BakedTexture | null = null;
  /** Bones per frame and frames of the baked clip. */
  boneCount = 1;
  frameCount = 1;
  frameRate = 30;
  frame = 0;
  playing = true;
  /** Defines every material of this node gets (the 8-bit form adds "SBF"). */
  readonly defines = new Set<string>(['SIMPLEBONE']);
  private readonly params = new Vector4();
  private filed: Scene3D | null = null;

  addDefine(name: string): void {
    this.defines.add(name);
    this.applyBaked();
  }

  /** Makes the node's materials its own and hands them the texture, its size and the frame. */
  applyBaked(): void {
    const r = this.meshRenderer;
    if (r.materialCount === 0) return;
    for (const m of r.materials) {
      for (const d of this.defines) m.addDefine(d);
      if (this.baked) {
        m.setValue('u_SimpleAnimatorTexture', this.baked.texture);
        m.setValue('u_SimpleAnimatorTextureSize', this.baked.size);
      }
      m.setValue('u_SimpleAnimatorParams', this.params);
      if (!m.name.endsWith(INSTANCE_SUFFIX)) m.name += INSTANCE_SUFFIX;
    }
    this.writeFrame();
  }

  private writeFrame(): void {
    const f = Math.floor(this.frame) % Math.max(1, this.frameCount);
    this.params.x = f * this.boneCount * 4;
  }

  frameUpdate(deltaMs: number): void {
    if (this.playing)
      this.frame = (this.frame + (deltaMs / 1000) * this.frameRate) % Math.max(1, this.frameCount);
    this.writeFrame();
  }

  protected override onActiveInHierarchyChanged(active: boolean): void {
    if (this.filed) this.filed._updatables.remove(this);
    this.filed = null;
    if (active) {
      this.applyBaked();
      this.filed = this.scene;
      this.filed?._updatables.add(this);
    }
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (!(target instanceof BakedMeshNode3D)) return;
    target.baked = this.baked;
    target.boneCount = this.boneCount;
    target.frameCount = this.frameCount;
    target.frameRate = this.frameRate;
    for (const d of this.defines) target.defines.add(d);
  }
}

/** A baked-animation texture file: u16-length version text, u32 size s, u32 count n, n half floats. */
export interface BakedTextureFile {
  version: string;
  size: number;
  halves: Uint16Array;
}

export function readBakedTextureFile(bytes: Uint8Array): BakedTextureFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = view.getUint16(0, true);
  const version = new TextDecoder().decode(bytes.subarray(2, 2 + n));
  let p = 2 + n;
  const size = view.getUint32(p, true);
  const count = view.getUint32(p + 4, true);
  p += 8;
  if (count > size * size * 4)
    throw new Error(`baked texture: ${count} values do not fit ${size} x ${size} texels`);
  if (p + count * 2 > bytes.length) throw new Error('baked texture file truncated');
  const halves = new Uint16Array(count);
  for (let i = 0; i < count; i++) halves[i] = view.getUint16(p + i * 2, true);
  return { version, size, halves };
}

/** The parser of baked-animation texture files (loader type "bakedtexture"); replaceable. */
export const BakedTextureReader = {
  parse(bytes: Uint8Array): BakedTexture {
    const file = readBakedTextureFile(bytes);
    const values = new Float32Array(file.halves.length);
    for (let i = 0; i < values.length; i++) values[i] = DataUtils.fromHalfFloat(file.halves[i]);
    return floatBakedTexture(file.size, values);
  },
};
