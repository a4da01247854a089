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
  /** Float positions of the start lifetime, the emission time, the start rotation and the instance index. */
  lifetimeAt: number;
  emitTimeAt: number;
  rotationAt: number;
  sourceAt: number;
  /** Where the direction (three floats) goes. */
  directionAt: number;
}

export const BILLBOARD_LAYOUT: ParticleLayout = {
  floats: 43,
  vertices: 4,
  lifetimeAt: 7,
  emitTimeAt: 11,
  rotationAt: 19,
  sourceAt: 22,
  directionAt: 12,
};

/** Mesh particles: `vertices` is the mesh's vertex count. */
export function meshLayout(vertices: number): ParticleLayout {
  return {
    floats: 48,
    vertices,
    lifetimeAt: 12,
    emitTimeAt: 16,
    rotationAt: 24,
    sourceAt: 27,
    directionAt: 17,
  };
}

export const INSTANCE_LAYOUT: ParticleLayout = {
  floats: 39,
  vertices: 1,
  lifetimeAt: 3,
  emitTimeAt: 7,
  rotationAt: 15,
  sourceAt: 18,
  directionAt: 8,
};

/** One particle to add: its emission time, start lifetime, direction and start rotation. */
export interface NewParticle {
  time: number;
  lifetime: number;
  direction: [number, number, number];
  rotation: [number, number, number];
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
    const [dx, dy, dz] = p.direction;
    const len = Math.hypot(dx, dy, dz) || 1;
    const L = this.layout;
    for (let v = 0; v < L.vertices; v++) {
      const o = this.base(this.firstFree) + v * L.floats;
      this.data[o + L.lifetimeAt] = p.lifetime;
      this.data[o + L.emitTimeAt] = p.time;
      this.data[o + L.directionAt] = dx / len;
      this.data[o + L.directionAt + 1] = dy / len;
      this.data[o + L.directionAt + 2] = dz / len;
      this.data[o + L.rotationAt] = p.rotation[0];
      this.data[o + L.rotationAt + 1] = p.rotation[1];
      this.data[o + L.rotationAt + 2] = p.rotation[2];
      this.data[o + L.sourceAt] = source;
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

  /** Instance form: after retiring, the active range is copied to the start of the instance buffer. */
  uploadActive(target: Float32Array, pieces: [number, number][] = []): number {
    const stride = this.layout.floats * this.layout.vertices;
    let at = 0;
    this.activePieces(pieces);
    for (const [start, count] of pieces) {
      target.set(this.data.subarray(start * stride, (start + count) * stride), at);
      at += count * stride;
    }
    return at / stride;
  }

  /** Live particles in the ring. */
  get live(): number {
    return (this.firstFree - this.firstActive + this.size) % this.size;
  }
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
