// A small CPU particle system and the node that carries it. Particles live in world space (a
// moving emitter leaves them behind), are drawn as coloured points, and are simulated from a seeded
// random source so runs repeat exactly. Settings are in seconds and world units.
// Per-frame work writes into typed arrays made at construction; nothing is allocated.
import {
  BufferAttribute,
  BufferGeometry,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Matrix4,
  Points,
  PointsMaterial,
  Quaternion,
  Vector3,
} from 'three';
import { DeferredUpload } from '../render/render-queue';
import type { Material } from './material';
import { ColorRGBA, DEG2RAD } from './math-types';
import { Node3D } from './node3d';
import type { FrameUpdatable, Scene3D } from './scene3d';
import { ShaderSlot } from './shader/shader-binding';

export type EmitShape = 'point' | 'sphere' | 'cone';

/** The particle settings of a file record; every field is optional. */
export interface ParticleProps {
  duration?: number;
  looping?: boolean;
  playOnAwake?: boolean;
  startLifetime?: number;
  startSpeed?: number;
  startSize?: number;
  startColor?: number[];
  gravity?: number;
  emissionRate?: number;
  burst?: number;
  maxParticles?: number;
  shape?: EmitShape;
  shapeRadius?: number;
  shapeAngle?: number;
  seed?: number;
}

/** One particle as the emission samples it (the add-particle step's input). */
export interface EmittedParticle {
  /** Start position and direction (unit length): in world space, or in the emitter's own space when sampled local. */
  readonly position: Vector3;
  readonly direction: Vector3;
  speed: number;
  lifetime: number;
  size: number;
  readonly color: ColorRGBA;
}

/**
 * A particle buffer laid out by its owner and drawn by this system in place of its own particles:
 * `stride` floats a particle, each attribute at [offset, components] within it. The shader draws
 * under the owner's defines (it places and ages the particles itself).
 */
export interface SharedDraw {
  data: Float32Array;
  stride: number;
  attributes: Record<string, readonly [number, number]>;
}

const _p = new Vector3();
const _d = new Vector3();
const _q = new Quaternion();
const IDENTITY = new Matrix4();
/** A record for `sampleParticle` to fill (made once by its user, reused every emission). */
export function newEmittedParticle(): EmittedParticle {
  return {
    position: new Vector3(),
    direction: new Vector3(),
    speed: 0,
    lifetime: 0,
    size: 0,
    color: new ColorRGBA(1, 1, 1, 1),
  };
}

const _emitted = newEmittedParticle();

export class ParticleSystem implements FrameUpdatable {
  _slot = -1;
  duration = 1;
  looping = true;
  playOnAwake = true;
  startLifetime = 1;
  startSpeed = 2;
  startSize = 0.2;
  readonly startColor = new ColorRGBA(1, 1, 1, 1);
  /** Downward acceleration in units per second squared. */
  gravity = 0;
  emissionRate = 20;
  /** Particles emitted at once when playing starts. */
  burst = 0;
  shape: EmitShape = 'cone';
  shapeRadius = 0.1;
  /** Half angle of the cone in degrees. */
  shapeAngle = 25;
  readonly points: Points;
  private _max = 0;

  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private col = new Float32Array(0);
  private age = new Float32Array(0);
  private life = new Float32Array(0);
  private count = 0;
  private sharedBuffer: InterleavedBuffer | null = null;
  private playing = false;
  private time = 0;
  private emitDebt = 0;
  private seed = 1;
  private readonly geometry = new BufferGeometry();
  readonly shaderSlot: ShaderSlot<Material>;
  /** Vertex-buffer uploads, at once or deferred to the render queue's pass. */
  readonly upload = new DeferredUpload(() => {
    this.geometry.getAttribute('position').needsUpdate = true;
    this.geometry.getAttribute('color').needsUpdate = true;
  });
  private readonly material = new PointsMaterial({
    vertexColors: true,
    transparent: true,
    depthWrite: false,
  });

  constructor(
    private readonly node: Node3D,
    maxParticles = 100,
  ) {
    this.maxParticles = maxParticles;
    this.points = new Points(this.geometry, this.material);
    this.points.userData.queued = this.upload;
    // The renderer's draw batching merges the particles of systems drawn alike.
    this.points.userData.particles = this;
    this.shaderSlot = new ShaderSlot<Material>(this.material, 'Particle');
    // Particles are stored in world space: the points object must not inherit the node's matrix.
    this.points.matrixAutoUpdate = false;
    this.points.matrixWorldAutoUpdate = false;
    this.points.matrixWorld.copy(IDENTITY);
    this.points.frustumCulled = false;
  }

  /** The material whose shader, defines and values the particles draw with (null: the host's own shader). */
  get sharedMaterial(): Material | null {
    return this.shaderSlot.material;
  }
  set sharedMaterial(m: Material | null) {
    this.shaderSlot.material = m;
  }

  /** The node the particles are emitted from. */
  get emitter(): Node3D {
    return this.node;
  }

  get maxParticles(): number {
    return this._max;
  }
  /** Sizes the buffers (and clears the particles); meant for set-up, not for every frame. */
  set maxParticles(n: number) {
    if (!(Number.isInteger(n) && n > 0))
      throw new RangeError(`maxParticles must be a whole number above 0, got ${n}`);
    if (n === this._max) return;
    this._max = n;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.col = new Float32Array(n * 4);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.count = 0;
    this.geometry.setAttribute('position', new BufferAttribute(this.pos, 3));
    this.geometry.setAttribute('color', new BufferAttribute(this.col, 4));
    this.geometry.setDrawRange(0, 0);
  }

  get isPlaying(): boolean {
    return this.playing;
  }
  /** Playing, or with particles still on screen. */
  get isAlive(): boolean {
    return this.playing || this.count > 0;
  }
  get particleCount(): number {
    return this.count;
  }

  setSeed(seed: number): void {
    this.seed = seed >>> 0 || 1;
  }

  play(): void {
    if (this.playing) return;
    this.playing = true;
    this.time = 0;
    this.emitDebt = 0;
    for (let i = 0; i < this.burst; i++) this.emit();
    this.sync();
  }
  /** Stops emitting; with clear (the default) the live particles go too. */
  stop(clear = true): void {
    this.playing = false;
    if (clear) {
      this.count = 0;
      this.sync();
    }
  }
  restart(): void {
    this.stop(true);
    this.play();
  }

  frameUpdate(deltaMs: number): void {
    if (!this.playing && this.count === 0) return;
    const dt = deltaMs / 1000;
    this.advanceEmission(dt);
    const pos = this.pos;
    const vel = this.vel;
    const g = this.gravity * dt;
    for (let i = 0; i < this.count; ) {
      this.age[i]! += dt;
      if (this.age[i]! >= this.life[i]!) {
        this.removeAt(i);
        continue;
      }
      const k = i * 3;
      vel[k + 1]! -= g;
      pos[k]! += vel[k]! * dt;
      pos[k + 1]! += vel[k + 1]! * dt;
      pos[k + 2]! += vel[k + 2]! * dt;
      i++;
    }
    this.sync();
  }

  /** The emission of `dt` seconds of play (through the add-particle step); stops a finished system. */
  advanceEmission(dt: number): void {
    if (!this.playing) return;
    this.time += dt;
    if (!(this.looping || this.time <= this.duration)) {
      this.playing = false;
      return;
    }
    this.emitDebt += this.emissionRate * dt;
    while (this.emitDebt >= 1) {
      this.emitDebt -= 1;
      this.emit();
    }
  }

  /** Whether the points draw this system's own particles with the host's shader (not a shared buffer or material). */
  get drawsOwn(): boolean {
    return (
      this.sharedBuffer === null &&
      this.shaderSlot.material === null &&
      this.shaderSlot.user.defines.size === 0
    );
  }

  /** This system's own particles: positions (3 floats each) and colours (4 each); `drawnParticles` of them live. */
  get particlePositions(): Float32Array {
    return this.pos;
  }
  get particleColors(): Float32Array {
    return this.col;
  }

  /** Particles the points draw now (their own, or the shared buffer's draw count). */
  get drawnParticles(): number {
    return this.geometry.drawRange.count;
  }

  /**
   * Draws `shared` in place of this system's own particles (null goes back to them). The owner
   * writes the data, then calls `sharedChanged` with how many particles to draw.
   */
  drawShared(shared: SharedDraw | null): void {
    const g = this.geometry;
    for (const name of Object.keys(g.attributes)) g.deleteAttribute(name);
    this.sharedBuffer = null;
    if (shared === null) {
      g.setAttribute('position', new BufferAttribute(this.pos, 3));
      g.setAttribute('color', new BufferAttribute(this.col, 4));
      this.sync();
      return;
    }
    const buffer = new InterleavedBuffer(shared.data, shared.stride);
    for (const name in shared.attributes) {
      const [offset, size] = shared.attributes[name]!;
      g.setAttribute(name, new InterleavedBufferAttribute(buffer, size, offset));
    }
    this.sharedBuffer = buffer;
    this.sharedChanged(0);
  }

  /** The shared buffer's data changed: draw its first `count` particles. */
  sharedChanged(count: number): void {
    if (this.sharedBuffer === null) return;
    this.sharedBuffer.needsUpdate = true;
    this.geometry.setDrawRange(0, count);
    this.material.size = this.startSize;
  }

  applyProps(p: ParticleProps): void {
    if (p.duration !== undefined) this.duration = p.duration;
    if (p.looping !== undefined) this.looping = p.looping;
    if (p.playOnAwake !== undefined) this.playOnAwake = p.playOnAwake;
    if (p.startLifetime !== undefined) this.startLifetime = p.startLifetime;
    if (p.startSpeed !== undefined) this.startSpeed = p.startSpeed;
    if (p.startSize !== undefined) this.startSize = p.startSize;
    if (p.startColor) this.startColor.fromArray(p.startColor);
    if (p.gravity !== undefined) this.gravity = p.gravity;
    if (p.emissionRate !== undefined) this.emissionRate = p.emissionRate;
    if (p.burst !== undefined) this.burst = p.burst;
    if (p.shape) this.shape = p.shape;
    if (p.shapeRadius !== undefined) this.shapeRadius = p.shapeRadius;
    if (p.shapeAngle !== undefined) this.shapeAngle = p.shapeAngle;
    if (p.seed !== undefined) this.setSeed(p.seed);
    if (p.maxParticles !== undefined) this.maxParticles = p.maxParticles;
  }

  copySettingsTo(t: ParticleSystem): void {
    t.duration = this.duration;
    t.looping = this.looping;
    t.playOnAwake = this.playOnAwake;
    t.startLifetime = this.startLifetime;
    t.startSpeed = this.startSpeed;
    t.startSize = this.startSize;
    t.startColor.copy(this.startColor);
    t.gravity = this.gravity;
    t.emissionRate = this.emissionRate;
    t.burst = this.burst;
    t.shape = this.shape;
    t.shapeRadius = this.shapeRadius;
    t.shapeAngle = this.shapeAngle;
    t.seed = this.seed;
    t.maxParticles = this._max;
    t.sharedMaterial = this.sharedMaterial;
  }

  dispose(): void {
    this.geometry.dispose();
    this.material.dispose();
  }

  private random(): number {
    // xorshift32: small, fast and the same on every machine.
    let x = this.seed;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.seed = x >>> 0;
    return this.seed / 4294967296;
  }

  /**
   * Samples one new particle from the emitter: shape, direction, speed, colour and lifetime. With
   * `local` the position and direction stay in the emitter's own space (its node's position and
   * rotation are left out).
   */
  sampleParticle(out: EmittedParticle, local = false): EmittedParticle {
    const d = out.direction;
    // Direction in the emitter's space: +Z, spread by the shape.
    if (this.shape === 'sphere') {
      const u = this.random() * 2 - 1;
      const a = this.random() * Math.PI * 2;
      const r = Math.sqrt(1 - u * u);
      d.set(r * Math.cos(a), r * Math.sin(a), u);
    } else if (this.shape === 'cone') {
      const spread = Math.tan(this.shapeAngle * DEG2RAD) * Math.sqrt(this.random());
      const a = this.random() * Math.PI * 2;
      d.set(Math.cos(a) * spread, Math.sin(a) * spread, 1).normalize();
    } else {
      d.set(0, 0, 1);
    }
    const off = this.shape === 'point' ? 0 : this.shapeRadius * this.random();
    if (local) {
      out.position.copy(d).multiplyScalar(off);
    } else {
      const t = this.node.transform;
      t.getPosition(_p);
      t.getRotation(_q);
      d.applyQuaternion(_q);
      out.position.copy(d).multiplyScalar(off).add(_p);
    }
    out.speed = this.startSpeed;
    out.lifetime = this.startLifetime;
    out.size = this.startSize;
    out.color.copy(this.startColor);
    return out;
  }

  /** The add-particle step: stores one new particle; false when it could not be added (buffer full). */
  addParticle(): boolean {
    if (this.count >= this.maxParticles) return false;
    const e = this.sampleParticle(_emitted);
    const i = this.count++;
    const k = i * 3;
    const p = e.position;
    const d = e.direction;
    this.pos[k] = p.x;
    this.pos[k + 1] = p.y;
    this.pos[k + 2] = p.z;
    this.vel[k] = d.x * e.speed;
    this.vel[k + 1] = d.y * e.speed;
    this.vel[k + 2] = d.z * e.speed;
    const c = i * 4;
    const sc = e.color;
    this.col[c] = sc.r;
    this.col[c + 1] = sc.g;
    this.col[c + 2] = sc.b;
    this.col[c + 3] = sc.a;
    this.age[i] = 0;
    this.life[i] = e.lifetime;
    return true;
  }

  private emit(): void {
    this.addParticle();
  }

  private removeAt(i: number): void {
    const last = --this.count;
    if (i === last) return;
    this.pos.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.vel.copyWithin(i * 3, last * 3, last * 3 + 3);
    this.col.copyWithin(i * 4, last * 4, last * 4 + 4);
    this.age[i] = this.age[last]!;
    this.life[i] = this.life[last]!;
  }

  private sync(): void {
    if (this.sharedBuffer !== null) return;
    this.geometry.setDrawRange(0, this.count);
    this.upload.mark();
    this.material.size = this.startSize;
  }
}

/** A node that carries a particle system; it plays on becoming active when playOnAwake is set. */
export class ParticleNode3D extends Node3D {
  readonly particleSystem: ParticleSystem;
  private filed: Scene3D | null = null;

  constructor(name = '', maxParticles = 100) {
    super(name);
    this.particleSystem = new ParticleSystem(this, maxParticles);
    this.addAttachment(this.particleSystem.points);
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (target instanceof ParticleNode3D) this.particleSystem.copySettingsTo(target.particleSystem);
  }

  protected override onActiveInHierarchyChanged(active: boolean): void {
    if (this.filed) this.filed._updatables.remove(this.particleSystem);
    this.filed = null;
    if (active) {
      this.filed = this.scene;
      this.filed?._updatables.add(this.particleSystem);
      if (this.particleSystem.playOnAwake && !this.particleSystem.isPlaying) this.particleSystem.restart();
    }
  }

  protected override onDestroyed(): void {
    this.particleSystem.dispose();
  }
}
