// Particle systems that emit into one shared ring buffer drawn by one renderer (the particle
// instancing of W.PartX): the add, retire and free steps W.Lao installs (_Kap / _KIap, _Krap /
// _KIrap, _Kfrp), over a buffer laid out as one of three forms:
//   vertex path, billboards: 172 bytes (43 floats) a vertex, 4 vertices a particle
//   vertex path, meshes:     192 bytes (48 floats) a vertex, one vertex per mesh vertex
//   instance path:           156 bytes (39 floats) a particle
// The start rotation keeps a fourth component: the index of the instance that emitted the
// particle (float 22 of a billboard vertex, 27 of a mesh vertex, 18 of an instance). The ring has
// four indices: first active, first new, first free and first retired particle.

export interface ParticleLayout {
  /** Floats per vertex (or per instance on the instance path) and vertices per particle. */
  floats: number;
  vertices: number;
  /** The start position (usage 4: x, y, z, then the start lifetime). */
  positionAt: number;
  lifetimeAt: number;
  /** The direction (usage 0: x, y, z, then the emission time). */
  directionAt: number;
  emitTimeAt: number;
  /** Start colour (usage 6, four floats) and start size (usage 8, three). */
  colorAt: number;
  sizeAt: number;
  /** The start rotation (usage 9: three floats, then the emitting instance's index). */
  rotationAt: number;
  sourceAt: number;
  /** The start speed (usage 10). */
  speedAt: number;
}

/** A layout whose usage-4 element starts at float `u4` and usage-0 element at `u0`, usage 9 at `u9`. */
function layout(floats: number, vertices: number, u4: number, u0: number, u9: number): ParticleLayout {
  return {
    floats,
    vertices,
    positionAt: u4,
    lifetimeAt: u4 + 3,
    directionAt: u0,
    emitTimeAt: u0 + 3,
    colorAt: u0 + 4,
    sizeAt: u0 + 8,
    rotationAt: u9,
    sourceAt: u9 + 3,
    speedAt: u9 + 4,
  };
}

export const BILLBOARD_LAYOUT: ParticleLayout = layout(43, 4, 4, 8, 19);

/** Mesh particles: `vertices` is the mesh's vertex count. */
export function meshLayout(vertices: number): ParticleLayout {
  return layout(48, vertices, 9, 13, 24);
}

export const INSTANCE_LAYOUT: ParticleLayout = layout(39, 1, 0, 4, 15);

/** One particle to add: its emission time, start lifetime, direction and start rotation; position, colour, size and speed when drawn. */
export interface NewParticle {
  time: number;
  lifetime: number;
  direction: [number, number, number];
  rotation: [number, number, number];
  position?: [number, number, number];
  color?: [number, number, number, number];
  size?: number;
  speed?: number;
}

/** A system that emits into the buffer: its live particles there. */
export interface ParticleSource {
  _curp: number;
}

export class SharedParticleBuffer {
  readonly data: Float32Array;
  firstActive = 0;
  firstNew = 0;
  firstFree = 0;
  firstRetired = 0;
  /** The draw counter retired particles are stamped with (one float past the particle's data). */
  drawCounter = 0;
  readonly retiredAt: Float32Array;

  constructor(
    /** Particles the ring holds. */
    readonly size: number,
    readonly layout: ParticleLayout,
    /** Systems by instance index. */
    readonly sources: ParticleSource[] = [],
  ) {
    this.data = new Float32Array(size * layout.floats * layout.vertices);
    this.retiredAt = new Float32Array(size);
  }

  private base(i: number): number {
    return i * this.layout.floats * this.layout.vertices;
  }

  /**
   * Adds a particle for instance `source` (-1: none) at time `now`. False when the ring is full
   * (the next free slot would meet the first retired one); true, writing nothing, when the
   * particle has already lived its start lifetime.
   */
  add(p: NewParticle, source: number, now: number): boolean {
    const next = (this.firstFree + 1) % this.size;
    if (next === this.firstRetired) return false;
    if (now - p.time >= p.lifetime) return true;
    const dx = p.direction[0];
    const dy = p.direction[1];
    const dz = p.direction[2];
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz) || 1;
    const L = this.layout;
    const d = this.data;
    for (let v = 0; v < L.vertices; v++) {
      const o = this.base(this.firstFree) + v * L.floats;
      d[o + L.lifetimeAt] = p.lifetime;
      d[o + L.emitTimeAt] = p.time;
      d[o + L.directionAt] = dx / len;
      d[o + L.directionAt + 1] = dy / len;
      d[o + L.directionAt + 2] = dz / len;
      d[o + L.rotationAt] = p.rotation[0];
      d[o + L.rotationAt + 1] = p.rotation[1];
      d[o + L.rotationAt + 2] = p.rotation[2];
      d[o + L.sourceAt] = source;
      const at = p.position;
      d[o + L.positionAt] = at ? at[0] : 0;
      d[o + L.positionAt + 1] = at ? at[1] : 0;
      d[o + L.positionAt + 2] = at ? at[2] : 0;
      const c = p.color;
      d[o + L.colorAt] = c ? c[0] : 1;
      d[o + L.colorAt + 1] = c ? c[1] : 1;
      d[o + L.colorAt + 2] = c ? c[2] : 1;
      d[o + L.colorAt + 3] = c ? c[3] : 1;
      const size = p.size ?? 1;
      d[o + L.sizeAt] = size;
      d[o + L.sizeAt + 1] = size;
      d[o + L.sizeAt + 2] = size;
      d[o + L.speedAt] = p.speed ?? 0;
    }
    if (source >= 0 && this.sources[source]) this.sources[source]._curp++;
    this.firstFree = next;
    return true;
  }

  /**
   * Retires expired particles from the first active one, stopping at the first still alive
   * (age + 0.0001 below its start lifetime); each is stamped with the draw counter and lowers its
   * instance's live count. Answers how many retired.
   */
  retire(now: number): number {
    const L = this.layout;
    let n = 0;
    while (this.firstActive !== this.firstFree) {
      const o = this.base(this.firstActive);
      const age = now - this.data[o + L.emitTimeAt];
      if (age + 0.0001 < this.data[o + L.lifetimeAt]) break;
      this.retiredAt[this.firstActive] = this.drawCounter;
      const source = this.data[o + L.sourceAt];
      if (source >= 0 && this.sources[source]) this.sources[source]._curp--;
      if (this.firstNew === this.firstActive) this.firstNew = (this.firstNew + 1) % this.size;
      this.firstActive = (this.firstActive + 1) % this.size;
      n++;
    }
    return n;
  }

  /** Frees retired particles: the first retired slot moves up to the first active one. */
  freeRetired(): void {
    this.firstRetired = this.firstActive;
  }

  /**
   * The active range (first active to first free) as one or two [start, count] pieces in
   * particles, in drawing order: two when it wraps around the ring. Writes them into `out`.
   */
  activePieces(out: [number, number][]): number {
    out.length = 0;
    if (this.firstActive === this.firstFree) return 0;
    if (this.firstActive < this.firstFree) {
      out.push([this.firstActive, this.firstFree - this.firstActive]);
      return 1;
    }
    out.push([this.firstActive, this.size - this.firstActive]);
    if (this.firstFree > 0) out.push([0, this.firstFree]);
    return out.length;
  }

  /**
   * Instance form: after retiring, the active range is copied to the start of the instance buffer
   * (in two pieces when it wraps around the ring). Answers how many particles it copied.
   */
  uploadActive(target: Float32Array): number {
    if (this.firstActive === this.firstFree) return 0;
    const stride = this.layout.floats * this.layout.vertices;
    const wraps = this.firstActive > this.firstFree;
    const end = wraps ? this.size : this.firstFree;
    copyFloats(this.data, this.firstActive * stride, end * stride, target, 0);
    let n = end - this.firstActive;
    if (wraps && this.firstFree > 0) {
      copyFloats(this.data, 0, this.firstFree * stride, target, n * stride);
      n += this.firstFree;
    }
    return n;
  }

  /** Live particles in the ring. */
  get live(): number {
    return (this.firstFree - this.firstActive + this.size) % this.size;
  }
}

/** Copies floats [from, to) of `src` to `dst` at `at` (no views made: this runs every frame). */
function copyFloats(src: Float32Array, from: number, to: number, dst: Float32Array, at: number): void {
  for (let i = from; i < to; i++) dst[at++] = src[i]!;
}

/** The size define and float count of `u_WPoss` for an instancing capacity. */
export function instanceDefines(capacity: number): { defines: string[]; floats: number } {
  const size =
    capacity <= 5 ? 'R5' : capacity <= 10 ? 'R10' : capacity <= 20 ? 'R20' : capacity <= 50 ? 'R50' : null;
  return { defines: size ? ['ROOT', size] : ['ROOT'], floats: 8 * capacity };
}

/** A root's per-instance maximum and shared buffer size from its own buffer size (particles + 1). */
export function rootBufferSizes(engineBufferSize: number): { perInstance: number; buffer: number } {
  const perInstance = engineBufferSize - 1;
  return { perInstance, buffer: 100 * perInstance + 1 };
}

/** Writes instance k's world position, parent flag (+1 / -1) and world rotation into floats 8k..8k+7. */
export function writeInstance(
  array: Float32Array,
  k: number,
  position: { x: number; y: number; z: number },
  hasParent: boolean,
  rotation: { x: number; y: number; z: number; w: number },
): void {
  const o = 8 * k;
  array[o] = position.x;
  array[o + 1] = position.y;
  array[o + 2] = position.z;
  array[o + 3] = hasParent ? 1 : -1;
  array[o + 4] = rotation.x;
  array[o + 5] = rotation.y;
  array[o + 6] = rotation.z;
  array[o + 7] = rotation.w;
}
