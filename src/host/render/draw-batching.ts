// Draw batching: what a camera pass would draw many times over, it draws once.
//
// - Meshes: visible opaque meshes that share one geometry and one material (the pieces of a gate,
//   the darts of the bullets, the posts along the track) are drawn as one instanced mesh whose
//   instance matrices are their world matrices; a geometry drawn once stays as it is.
// - Skins: bound skinned meshes (SkinnedMeshRenderer) that share one geometry and one material
//   (every fighter of one model, each in its own pose) are drawn as one instanced draw: the skin
//   matrices of every instance go into a float texture and the vertex shader reads its instance's
//   from there ("SIMPLEBONE" with "GPU_INSTANCE": the first texel travels in the instance
//   attribute a_SimpleTextureParams). One fighter is drawn this way too, so a model looks the
//   same alone and in a crowd.
// - Particles: particle systems drawn with the host's own point shader at one point size (the hit
//   sparks and shot trails of a battle) have their live particles copied into one point buffer and
//   drawn once; being world-space points without depth writes, their order among systems shows not.
//
// Left as they are: blended materials (they are drawn back to front), lists of materials, shadow
// casters, objects with an authored negative draw order or a draw hook of their own, mirrored
// skins, and skins when float textures cannot be sampled. Mirrored meshes batch among themselves.
//
// Without culling before it (none installed), a pass batches only what the camera's frustum
// keeps (each member's bounds as placed): three.js would skip the others, and a batch draws every
// member it holds.
//
// Instances are drawn near to far (a batch stands where its nearest member would in the draw
// order), so the depth test spares the pixels of those behind, as it does for meshes drawn alone.
//
// A camera pass calls `prepare` after culling (it batches what is visible then) and `restore`
// after drawing: the members are hidden for the pass and shown again, the batches hidden between
// passes. Batches live in a container under the scene and go after a while unused.
import {
  BufferAttribute,
  BufferGeometry,
  type Camera,
  DataTexture,
  FloatType,
  Frustum,
  Group,
  InstancedBufferAttribute,
  InstancedBufferGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  NearestFilter,
  type Object3D,
  Points,
  PointsMaterial,
  RGBAFormat,
  type Scene,
  Sphere,
  type Material as ThreeMaterial,
} from 'three';
import type { Material } from '../3d/material';
import { MeshRenderer } from '../3d/mesh-renderer';
import type { ParticleSystem } from '../3d/particle-system';
import { ShaderSlot } from '../3d/shader/shader-binding';
import { SkinnedMeshRenderer } from '../3d/skinned-mesh-node3d';

/** Its own inverse: x negated. */
const MIRROR = new Matrix4().makeScale(-1, 1, 1);
const _m = new Matrix4();
/** The camera's position in the current pass, and the members' distances (squared) from it. */
let _cx = 0;
let _cy = 0;
let _cz = 0;
let _keys = new Float64Array(64);
const _frustum = new Frustum();
const _view = new Matrix4();
const _sphere = new Sphere();

/** Texels per matrix (one column each). */
const TEXELS = 4;
/** Passes a batch may go unused before it is dropped. */
const IDLE_PASSES = 600;

interface BatchBase {
  geometry: BufferGeometry;
  material: ThreeMaterial;
  /** Members collected for the current pass. */
  count: number;
  lastPass: number;
  /** Whether it drew in the current pass. */
  drawn: boolean;
}

interface MeshBatch extends BatchBase {
  skin: false;
  /** Members whose world matrix mirrors (the batch is drawn through a mirror, so faces keep their winding). */
  mirrored: boolean;
  members: Mesh[];
  proxy: InstancedMesh | null;
}

interface SkinBatch extends BatchBase {
  skin: true;
  members: SkinnedMeshRenderer[];
  source: Material;
  own: Material | null;
  proxy: Mesh | null;
  params: InstancedBufferAttribute | null;
  texture: DataTexture | null;
  /** Side of the square texture in texels. */
  size: number;
}

/** Particle systems of one point size. */
interface PointsBatch {
  size: number;
  members: ParticleSystem[];
  count: number;
  lastPass: number;
  proxy: Points;
  material: PointsMaterial;
  capacity: number;
  drawn: boolean;
}

type Batch = MeshBatch | SkinBatch;

class SceneBatches {
  readonly container = new Group();
  readonly byGeometry = new Map<BufferGeometry, Map<ThreeMaterial, Batch>>();
  readonly mirrored = new Map<BufferGeometry, Map<ThreeMaterial, Batch>>();
  readonly all: Batch[] = [];
  readonly points = new Map<number, PointsBatch>();
  constructor(readonly scene: Scene) {
    this.container.name = 'draw-batches';
    this.container.visible = false;
    this.container.userData.drawBatches = true;
    this.container.matrixAutoUpdate = false;
    scene.add(this.container);
  }
}

const defaultBeforeRender = new Mesh().onBeforeRender;

export class DrawBatching {
  /** Skins are batched only where float textures can be sampled (the renderer says so). */
  skins = true;
  meshes = true;
  /** Whether members are tested against the camera's frustum (no culling ran before the pass). */
  frustumTest = false;
  particles = true;
  /** Batches drawn and members they drew in the last pass. */
  batches = 0;
  members = 0;
  private pass = 0;
  /** Every scene batched, until its batches have all gone unused (a closed scene's go with them). */
  private readonly scenes = new Map<Scene, SceneBatches>();
  private current: SceneBatches | null = null;
  private camera: Camera | null = null;
  private readonly used: Batch[] = [];
  private readonly usedPoints: PointsBatch[] = [];
  private readonly hidden: Object3D[] = [];
  private readonly collect = (o: Object3D): void => this.visit(o);

  /** Batches what `scene` draws for `camera` in this pass; `restore` afterwards. */
  prepare(scene: Scene, camera: Camera): void {
    this.pass++;
    this.batches = 0;
    this.members = 0;
    let sb = this.scenes.get(scene);
    if (sb === undefined) {
      sb = new SceneBatches(scene);
      this.scenes.set(scene, sb);
    } else if (sb.container.parent !== scene) scene.add(sb.container);
    this.current = sb;
    this.camera = camera;
    if (this.frustumTest) {
      _view.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
      _frustum.setFromProjectionMatrix(_view);
    }
    const e = camera.matrixWorld.elements;
    _cx = e[12]!;
    _cy = e[13]!;
    _cz = e[14]!;
    this.used.length = 0;
    this.usedPoints.length = 0;
    sb.container.visible = false;
    visitVisible(scene, this.collect);
    for (let i = 0; i < this.used.length; i++) {
      const b = this.used[i]!;
      if (b.skin) this.drawSkins(sb, b);
      else if (b.count >= 2) this.drawMeshes(sb, b);
    }
    for (let i = 0; i < this.usedPoints.length; i++) {
      const b = this.usedPoints[i]!;
      if (b.count >= 2) this.drawPoints(b);
    }
    sb.container.visible = this.batches > 0;
    if (this.pass % 60 === 0) for (const s of this.scenes.values()) this.sweep(s);
    this.camera = null;
  }

  /** Shows the members again and hides the batches. */
  restore(): void {
    const hidden = this.hidden;
    for (let i = 0; i < hidden.length; i++) hidden[i]!.visible = true;
    hidden.length = 0;
    for (let i = 0; i < this.used.length; i++) {
      const b = this.used[i]!;
      if (b.proxy !== null) b.proxy.visible = false;
      b.count = 0;
      b.drawn = false;
    }
    this.used.length = 0;
    for (let i = 0; i < this.usedPoints.length; i++) {
      const b = this.usedPoints[i]!;
      b.proxy.visible = false;
      b.count = 0;
      b.drawn = false;
    }
    this.usedPoints.length = 0;
    if (this.current !== null) this.current.container.visible = false;
    this.current = null;
  }

  /** Drops every batch of every scene seen (their GPU objects go). */
  dispose(scene: Scene): void {
    const sb = this.scenes.get(scene);
    if (sb === undefined) return;
    for (const b of sb.all) disposeBatch(b);
    sb.all.length = 0;
    for (const b of sb.points.values()) disposePoints(b);
    sb.points.clear();
    sb.byGeometry.clear();
    sb.mirrored.clear();
    sb.container.removeFromParent();
    this.scenes.delete(scene);
  }

  private visit(o: Object3D): void {
    const mesh = o as Mesh;
    if (o.userData.drawBatches === true || !o.layers.test(this.camera!.layers)) return;
    if ((o as Points).isPoints === true) {
      const ps = o.userData.particles as ParticleSystem | undefined;
      if (this.particles && ps?.drawsOwn === true && o.renderOrder >= 0) this.addPoints(ps);
      return;
    }
    if (mesh.isMesh !== true) return;
    const material = mesh.material;
    if (Array.isArray(material) || material.transparent || o.castShadow || o.renderOrder < 0) return;
    const geometry = mesh.geometry;
    if ((geometry as InstancedBufferGeometry).isInstancedBufferGeometry === true) return;
    if ((o as InstancedMesh).isInstancedMesh === true) return;
    const renderer = o.userData.meshRenderer as MeshRenderer | undefined;
    if (renderer === undefined && o.onBeforeRender !== defaultBeforeRender) return;
    // Out of view: three.js skips it on its own.
    if (this.frustumTest && o.frustumCulled && !inView(o, geometry)) return;
    if ((o as { isSkinnedMesh?: boolean }).isSkinnedMesh === true) {
      if (!this.skins || !(renderer instanceof SkinnedMeshRenderer) || !renderer.bound) return;
      const source = renderer.sharedMaterial;
      if (source === null || source.three !== material || o.matrixWorld.determinant() < 0) return;
      const b = this.batchOf(geometry, material, true, false) as SkinBatch;
      b.source = source;
      b.members[b.count++] = renderer;
      return;
    }
    if (!this.meshes) return;
    const b = this.batchOf(geometry, material, false, o.matrixWorld.determinant() < 0) as MeshBatch;
    b.members[b.count++] = mesh;
  }

  private batchOf(
    geometry: BufferGeometry,
    material: ThreeMaterial,
    skin: boolean,
    mirrored: boolean,
  ): Batch {
    const sb = this.current!;
    const table = mirrored ? sb.mirrored : sb.byGeometry;
    let byMaterial = table.get(geometry);
    if (byMaterial === undefined) {
      byMaterial = new Map();
      table.set(geometry, byMaterial);
    }
    let b = byMaterial.get(material);
    if (b === undefined) {
      const base = { geometry, material, count: 0, lastPass: 0, drawn: false };
      b = skin
        ? {
            ...base,
            skin: true,
            members: [],
            source: null as unknown as Material,
            own: null,
            proxy: null,
            params: null,
            texture: null,
            size: 0,
          }
        : { ...base, skin: false, mirrored, members: [], proxy: null };
      byMaterial.set(material, b);
      sb.all.push(b);
    }
    if (b.lastPass !== this.pass) {
      b.lastPass = this.pass;
      b.count = 0;
      this.used.push(b);
    }
    return b;
  }

  private addPoints(ps: ParticleSystem): void {
    const sb = this.current!;
    const size = ps.startSize;
    let b = sb.points.get(size);
    if (b === undefined) {
      const material = new PointsMaterial({ vertexColors: true, transparent: true, depthWrite: false });
      material.size = size;
      new ShaderSlot(material, 'Particle');
      const proxy = new Points(new BufferGeometry(), material);
      proxy.frustumCulled = false;
      proxy.matrixAutoUpdate = false;
      proxy.layers.enableAll();
      proxy.visible = false;
      proxy.userData.drawBatches = true;
      sb.container.add(proxy);
      b = { size, members: [], count: 0, lastPass: 0, proxy, material, capacity: 0, drawn: false };
      sb.points.set(size, b);
    }
    if (b.lastPass !== this.pass) {
      b.lastPass = this.pass;
      b.count = 0;
      this.usedPoints.push(b);
    }
    b.members[b.count++] = ps;
  }

  private drawPoints(b: PointsBatch): void {
    let total = 0;
    let order = 0;
    for (let i = 0; i < b.count; i++) {
      const ps = b.members[i]!;
      total += ps.drawnParticles;
      if (ps.points.renderOrder > order) order = ps.points.renderOrder;
    }
    if (b.capacity === 0 || total > b.capacity) {
      const capacity = capacityFor(total);
      const g = b.proxy.geometry;
      g.dispose();
      const fresh = new BufferGeometry();
      fresh.setAttribute('position', new BufferAttribute(new Float32Array(capacity * 3), 3));
      fresh.setAttribute('color', new BufferAttribute(new Float32Array(capacity * 4), 4));
      b.proxy.geometry = fresh;
      b.capacity = capacity;
    }
    const g = b.proxy.geometry;
    const pos = g.attributes.position as BufferAttribute;
    const col = g.attributes.color as BufferAttribute;
    const p = pos.array as Float32Array;
    const c = col.array as Float32Array;
    let at = 0;
    for (let i = 0; i < b.count; i++) {
      const ps = b.members[i]!;
      const n = ps.drawnParticles;
      if (n > 0) {
        p.set(ps.particlePositions.subarray(0, n * 3), at * 3);
        c.set(ps.particleColors.subarray(0, n * 4), at * 4);
        at += n;
      }
      ps.points.visible = false;
      this.hidden.push(ps.points);
    }
    g.setDrawRange(0, total);
    pos.needsUpdate = true;
    col.needsUpdate = true;
    b.material.size = b.size;
    b.proxy.renderOrder = order;
    b.proxy.visible = true;
    b.drawn = true;
    this.batches++;
    this.members += b.count;
  }

  private drawMeshes(sb: SceneBatches, b: MeshBatch): void {
    const n = b.count;
    let proxy = b.proxy;
    if (proxy === null || proxy.instanceMatrix.count < n) {
      if (proxy !== null) {
        proxy.removeFromParent();
        proxy.dispose();
      }
      proxy = new InstancedMesh(b.geometry, b.material, capacityFor(n));
      proxy.frustumCulled = false;
      proxy.matrixAutoUpdate = false;
      if (b.mirrored) {
        // Drawn through a mirror (three.js then turns the face winding), each instance unmirrored.
        proxy.matrix.copy(MIRROR);
        proxy.matrixWorld.copy(MIRROR);
      }
      proxy.layers.enableAll();
      proxy.userData.drawBatches = true;
      forwardDrawHooks(proxy, b);
      sb.container.add(proxy);
      b.proxy = proxy;
    }
    proxy.renderOrder = nearFirst(b.members, n, meshObject);
    const m = proxy.instanceMatrix.array as Float32Array;
    for (let i = 0; i < n; i++) {
      const member = b.members[i]!;
      if (b.mirrored) _m.multiplyMatrices(MIRROR, member.matrixWorld).toArray(m, i * 16);
      else m.set(member.matrixWorld.elements, i * 16);
      member.visible = false;
      this.hidden.push(member);
    }
    proxy.count = n;
    proxy.instanceMatrix.needsUpdate = true;
    proxy.visible = true;
    b.drawn = true;
    this.batches++;
    this.members += n;
  }

  private drawSkins(sb: SceneBatches, b: SkinBatch): void {
    const n = b.count;
    const bones = b.members[0]!.bones.length;
    const texels = n * bones * TEXELS;
    if (b.texture === null || b.size * b.size < texels) this.growSkins(sb, b, n, texels);
    const own = b.own!;
    syncMaterial(b.source, own);
    const data = b.texture!.image.data as Float32Array;
    const params = b.params!.array as Float32Array;
    b.proxy!.renderOrder = nearFirst(b.members, n, skinObject);
    for (let i = 0; i < n; i++) {
      const r = b.members[i]!;
      r.writeSkinMatrices(data, i * bones * TEXELS * 4);
      params[i * 4] = i * bones * TEXELS;
      r.mesh3.visible = false;
      this.hidden.push(r.mesh3);
    }
    (b.proxy!.geometry as InstancedBufferGeometry).instanceCount = n;
    b.params!.needsUpdate = true;
    b.texture!.needsUpdate = true;
    b.proxy!.visible = true;
    b.drawn = true;
    this.batches++;
    this.members += n;
  }

  /** Makes the batch's instanced geometry, material and texture for at least `n` instances. */
  private growSkins(sb: SceneBatches, b: SkinBatch, n: number, texels: number): void {
    const capacity = capacityFor(n);
    const bones = texels / n / TEXELS;
    let size = Math.ceil(Math.sqrt(capacity * bones * TEXELS));
    size = Math.ceil(size / 8) * 8;
    b.texture?.dispose();
    const texture = new DataTexture(new Float32Array(size * size * 4), size, size, RGBAFormat, FloatType);
    texture.magFilter = texture.minFilter = NearestFilter;
    texture.generateMipmaps = false;
    b.texture = texture;
    b.size = size;
    if (b.proxy === null) {
      const own = b.source.clone();
      // The source's values are shared, so a change to one of them reaches the batch.
      for (const k in b.source.shaderValues) own.shaderValues[k] = b.source.shaderValues[k]!;
      own.addDefine('SIMPLEBONE');
      own.addDefine('GPU_INSTANCE');
      b.own = own;
      const proxy = new Mesh(new InstancedBufferGeometry(), own.three);
      proxy.frustumCulled = false;
      proxy.matrixAutoUpdate = false;
      proxy.layers.enableAll();
      proxy.userData.drawBatches = true;
      forwardDrawHooks(proxy, b);
      sb.container.add(proxy);
      b.proxy = proxy;
    }
    const own = b.own!;
    own.setValue('u_SimpleAnimatorTexture', texture);
    own.setValue('u_SimpleAnimatorTextureSize', size);
    if (b.params === null || b.params.count < capacity) {
      const g = b.proxy.geometry as InstancedBufferGeometry;
      const src = b.geometry;
      g.dispose();
      const fresh = new InstancedBufferGeometry();
      fresh.index = src.index;
      for (const name in src.attributes) fresh.setAttribute(name, src.attributes[name]!);
      b.params = new InstancedBufferAttribute(new Float32Array(capacity * 4), 4);
      fresh.setAttribute('a_SimpleTextureParams', b.params);
      b.proxy.geometry = fresh;
    }
  }

  /**
   * Drops the batches of `sb` that went unused for a long while, and the scene's record once none
   * is left (a scene no longer drawn keeps no GPU objects of ours, nor is it kept alive by us).
   */
  private sweep(sb: SceneBatches): void {
    for (const [size, b] of sb.points) {
      if (this.pass - b.lastPass < IDLE_PASSES) continue;
      disposePoints(b);
      sb.points.delete(size);
    }
    for (let i = sb.all.length - 1; i >= 0; i--) {
      const b = sb.all[i]!;
      if (this.pass - b.lastPass < IDLE_PASSES) continue;
      disposeBatch(b);
      sb.all.splice(i, 1);
      const table = !b.skin && b.mirrored ? sb.mirrored : sb.byGeometry;
      const byMaterial = table.get(b.geometry);
      byMaterial?.delete(b.material);
      if (byMaterial?.size === 0) table.delete(b.geometry);
    }
    if (sb !== this.current && sb.all.length === 0 && sb.points.size === 0) this.dispose(sb.scene);
  }
}

/** Whether the geometry's bounding sphere, placed by the object's world matrix, meets the frustum. */
function inView(o: Object3D, g: BufferGeometry): boolean {
  if (g.boundingSphere === null) g.computeBoundingSphere();
  return _frustum.intersectsSphere(_sphere.copy(g.boundingSphere!).applyMatrix4(o.matrixWorld));
}

const meshObject = (m: Mesh): Object3D => m;
const skinObject = (r: SkinnedMeshRenderer): Object3D => r.mesh3;

/**
 * Puts the first `n` members in order of distance from the camera, nearest first (an insertion
 * sort: the order barely changes from one frame to the next); answers the smallest draw order
 * among them (culling orders what it keeps by distance), for the batch to take.
 */
function nearFirst<T>(members: T[], n: number, objectOf: (m: T) => Object3D): number {
  if (_keys.length < n) _keys = new Float64Array(capacityFor(n));
  const keys = _keys;
  let order = Number.POSITIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const o = objectOf(members[i]!);
    const e = o.matrixWorld.elements;
    const dx = e[12]! - _cx;
    const dy = e[13]! - _cy;
    const dz = e[14]! - _cz;
    keys[i] = dx * dx + dy * dy + dz * dz;
    if (o.renderOrder < order) order = o.renderOrder;
  }
  for (let i = 1; i < n; i++) {
    const m = members[i]!;
    const k = keys[i]!;
    let j = i - 1;
    while (j >= 0 && keys[j]! > k) {
      members[j + 1] = members[j]!;
      keys[j + 1] = keys[j]!;
      j--;
    }
    members[j + 1] = m;
    keys[j + 1] = k;
  }
  return order === Number.POSITIVE_INFINITY ? 0 : order;
}

/** Instances made room for: the next power of two, at least 8. */
function capacityFor(n: number): number {
  let c = 8;
  while (c < n) c *= 2;
  return c;
}

/** A batch runs the host's draw hook (depth-only meshes) as its members would. */
function forwardDrawHooks(proxy: Mesh, b: Batch): void {
  proxy.onBeforeRender = (_r, _s, _c, _g, material) => {
    const owner = memberRenderer(b);
    if (owner !== null) MeshRenderer.drawWrapper?.before(owner, material);
  };
  proxy.onAfterRender = (_r, _s, _c, _g, material) => {
    const owner = memberRenderer(b);
    if (owner !== null) MeshRenderer.drawWrapper?.after(owner, material);
  };
}

function memberRenderer(b: Batch): MeshRenderer | null {
  if (b.skin) return b.members[0] ?? null;
  return (b.members[0]?.userData.meshRenderer as MeshRenderer | undefined) ?? null;
}

/** The batch's own material follows its source's colour, texture and state. */
function syncMaterial(src: Material, own: Material): void {
  const s = src.three;
  const d = own.three;
  d.color.copy(s.color);
  d.opacity = s.opacity;
  d.side = s.side;
  d.alphaTest = s.alphaTest;
  if (own.vertexColors !== src.vertexColors) own.vertexColors = src.vertexColors;
  if (own.albedoTexture !== src.albedoTexture) own.albedoTexture = src.albedoTexture;
  if (own.defines.size !== src.defines.size + 2 || own.shaderName !== src.shaderName) {
    if (own.shaderName !== src.shaderName) own.setShader(src.shaderName);
    for (const d of src.defines) own.addDefine(d);
  }
}

function disposePoints(b: PointsBatch): void {
  b.proxy.removeFromParent();
  b.proxy.geometry.dispose();
  b.material.dispose();
}

function disposeBatch(b: Batch): void {
  if (b.proxy !== null) {
    b.proxy.removeFromParent();
    if (b.skin) b.proxy.geometry.dispose();
    else (b.proxy as InstancedMesh).dispose();
  }
  if (b.skin) {
    b.texture?.dispose();
    b.own?.dispose();
  }
  b.proxy = null;
}

/** Calls `fn` on every object whose chain up to `root` is visible (three's traverseVisible, with no closure per call). */
function visitVisible(o: Object3D, fn: (o: Object3D) => void): void {
  if (!o.visible) return;
  fn(o);
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) visitVisible(kids[i]!, fn);
}
