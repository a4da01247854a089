// The merge mode's models, built from the host's primitives: the unit figures (melee 1001-1015,
// ranged 2001-2015), the army root, the bullet and the effects. Readable at a glance:
// - the shirt is the team's colour (blue for the player, red for the enemy; the fighter script
//   shows one of the two shirts), so the sides tell apart whatever the kind;
// - the rank shows as size (growing with rank), the colour of trousers, belt and helmet plume
//   (one colour per rank, from green through gold to purple), and shoulder plates from rank 5
//   and a crown from rank 10;
// - melee units carry a sword and a round shield, ranged units a staff with a glowing orb.
// Clips idle, run, attack, die and win key the parts under "model/mesh/body".
import {
  BoxGeometry,
  type BufferGeometry,
  CylinderGeometry,
  Euler,
  Matrix3,
  Matrix4,
  Quaternion,
  SphereGeometry,
  Vector3,
} from 'three';
import type { NodeRecord, PrefabFile } from '../../src/host/3d/scene-file';
import { EULER_ORDER } from '../../src/host/3d/transform3d';
import type { MeshModel } from './mesh-file-writer';

type V3 = [number, number, number];
const r3 = (v: number): number => Math.round(v * 1000) / 1000;

/** Rank colours 1-14, each distinct from its neighbours. */
export const RANK_COLOURS: [number, number, number][] = [
  [0.45, 0.8, 0.3],
  [0.2, 0.75, 0.65],
  [0.95, 0.85, 0.25],
  [0.95, 0.55, 0.15],
  [0.85, 0.3, 0.6],
  [0.55, 0.35, 0.9],
  [0.25, 0.55, 0.95],
  [0.9, 0.95, 0.95],
  [0.35, 0.9, 0.9],
  [1, 0.75, 0.1],
  [1, 0.4, 0.3],
  [0.7, 0.2, 0.95],
  [0.2, 0.2, 0.25],
  [1, 0.9, 0.5],
];
export const TEAM_COLOURS: Record<'player' | 'enemy', [number, number, number]> = {
  player: [0.15, 0.45, 1],
  enemy: [0.95, 0.18, 0.15],
};
const SKIN: [number, number, number] = [1, 0.8, 0.62];
const STEEL: [number, number, number] = [0.75, 0.78, 0.82];
const WOOD: [number, number, number] = [0.55, 0.35, 0.18];

const mat = (c: [number, number, number], a = 1) => ({ kind: 'lit', albedoColor: [...c, a] });

function part(
  name: string,
  shape: string,
  size: V3,
  pos: V3,
  colour: [number, number, number],
  rot?: V3,
): NodeRecord {
  const mesh =
    shape === 'box'
      ? { primitive: 'box', params: { size } }
      : shape === 'sphere'
        ? { primitive: 'sphere', params: { radius: size[0] } }
        : { primitive: 'cylinder', params: { radius: size[0], height: size[1] } };
  return {
    type: 'MeshNode3D',
    name,
    transform: { position: pos, ...(rot ? { rotation: rot } : {}) },
    props: { mesh, materials: [mat(colour)] },
  };
}

function group(name: string, pos: V3, children: NodeRecord[], extra: Partial<NodeRecord> = {}): NodeRecord {
  return { type: 'Node3D', name, transform: { position: pos }, children, ...extra };
}

const swing = (path: string, amp: number, period: number, phase = 0) => {
  const times: number[] = [];
  const values: number[] = [];
  for (let i = 0; i <= 8; i++) {
    times.push(r3((i / 8) * period));
    values.push(r3(Math.sin((i / 8) * Math.PI * 2 + phase) * amp), 0, 0);
  }
  return { path, property: 'euler', times, values };
};

const B = 'mesh/body';

/** The figure's clips, keyed by path below the model node. */
export function figureClips(ranged: boolean) {
  const strikeArm = ranged ? `${B}/armR` : `${B}/armR`;
  return [
    {
      name: 'idle',
      duration: 1.6,
      tracks: [
        {
          path: `${B}/torso`,
          property: 'scale',
          times: [0, 0.8, 1.6],
          values: [1, 1, 1, 1.04, 1.04, 1.04, 1, 1, 1],
        },
        swing(`${B}/armL`, 4, 1.6),
        swing(`${B}/armR`, 4, 1.6, Math.PI),
      ],
    },
    {
      name: 'run',
      duration: 0.6,
      tracks: [
        swing(`${B}/legL`, 35, 0.6),
        swing(`${B}/legR`, 35, 0.6, Math.PI),
        swing(`${B}/armL`, 30, 0.6, Math.PI),
        swing(`${B}/armR`, 30, 0.6),
      ],
    },
    {
      name: 'attack',
      duration: 0.5,
      loop: false,
      tracks: [
        {
          path: strikeArm,
          property: 'euler',
          times: [0, 0.2, 0.5],
          values: ranged ? [0, 0, 0, -80, 0, 0, -60, 0, 0] : [0, 0, 0, -130, 0, 0, 0, 0, 0],
        },
        { path: B, property: 'euler', times: [0, 0.2, 0.5], values: [0, 0, 0, 10, 0, 0, 0, 0, 0] },
      ],
    },
    {
      name: 'die',
      duration: 0.6,
      loop: false,
      tracks: [{ path: B, property: 'euler', times: [0, 0.6], values: [0, 0, 0, -90, 0, 0] }],
    },
    {
      name: 'win',
      duration: 0.8,
      tracks: [
        { path: B, property: 'position', times: [0, 0.4, 0.8], values: [0, 0, 0, 0, 0.35, 0, 0, 0, 0] },
        {
          path: `${B}/armL`,
          property: 'euler',
          times: [0, 0.4, 0.8],
          values: [-160, 0, 0, -170, 0, 0, -160, 0, 0],
        },
        {
          path: `${B}/armR`,
          property: 'euler',
          times: [0, 0.4, 0.8],
          values: [-160, 0, 0, -170, 0, 0, -160, 0, 0],
        },
      ],
    },
  ];
}

/** One piece of a figure: a primitive in its bone's space, in one colour. */
interface Piece {
  name: string;
  shape: 'box' | 'sphere' | 'cylinder';
  size: V3;
  pos: V3;
  colour: [number, number, number];
  rot?: V3;
}

/** A node of the figure's rig: what moves, turns or shows on its own, with the pieces it carries. */
interface RigBone {
  name: string;
  pos: V3;
  pieces: Piece[];
  children: RigBone[];
  active?: boolean;
}

const piece = (
  name: string,
  shape: Piece['shape'],
  size: V3,
  pos: V3,
  colour: [number, number, number],
  rot?: V3,
): Piece => ({ name, shape, size, pos, colour, ...(rot ? { rot } : {}) });

const bone = (
  name: string,
  pos: V3,
  pieces: Piece[],
  children: RigBone[] = [],
  active?: boolean,
): RigBone => ({
  name,
  pos,
  pieces,
  children,
  ...(active === undefined ? {} : { active }),
});

/**
 * The rig under the model's "mesh" node: the body with the parts the clips move (torso, legs,
 * arms), the two team shirts (the fighter script shows one) and the head (shown by a switch).
 */
export function figureRig(rid: number): RigBone[] {
  const ranged = rid >= 2000;
  const rank = Math.min(rid % 1000, 14);
  const rc = RANK_COLOURS[rank - 1]!;
  const weapon: Piece[] = ranged
    ? [
        piece('staff', 'cylinder', [0.035, 0.9, 0], [0, -0.3, 0.12], WOOD),
        piece('orb', 'sphere', [0.1, 0, 0], [0, 0.16, 0.12], rc),
      ]
    : [piece('sword', 'box', [0.06, 0.06, 0.7], [0, -0.32, 0.32], STEEL)];
  const shield: Piece[] = ranged
    ? []
    : [piece('shield', 'cylinder', [0.2, 0.05, 0], [0.08, -0.18, 0.08], rc, [0, 0, 90])];
  const sleeve = piece('sleeve', 'box', [0.13, 0.36, 0.13], [0, -0.16, 0], SKIN);
  const shirt = (team: 'player' | 'enemy') =>
    bone(
      `team_${team}`,
      [0, 0, 0],
      [piece('shirt', 'box', [0.46, 0.42, 0.28], [0, 0.72, 0], TEAM_COLOURS[team])],
    );
  const carried: Piece[] = [
    piece('belt', 'box', [0.46, 0.07, 0.28], [0, 0.52, 0], rc),
    piece('face', 'sphere', [0.17, 0, 0], [0, 1.08, 0], SKIN),
    piece('eyes', 'box', [0.18, 0.04, 0.02], [0, 1.1, 0.16], [0.1, 0.1, 0.12]),
    piece('plume', 'box', [0.06, 0.14, 0.2], [0, 1.28, -0.02], rc),
  ];
  if (rank >= 5) {
    carried.push(piece('padL', 'box', [0.18, 0.08, 0.26], [0.3, 0.94, 0], STEEL));
    carried.push(piece('padR', 'box', [0.18, 0.08, 0.26], [-0.3, 0.94, 0], STEEL));
  }
  if (rank >= 10) carried.push(piece('crown', 'cylinder', [0.14, 0.1, 0], [0, 1.26, 0], [1, 0.82, 0.15]));
  const body = bone('body', [0, 0, 0], carried, [
    bone('torso', [0, 0.72, 0], [piece('torso', 'box', [0.44, 0.4, 0.26], [0, 0, 0], rc)]),
    shirt('player'),
    shirt('enemy'),
    bone('legL', [0.11, 0.5, 0], [piece('leg', 'box', [0.15, 0.48, 0.16], [0, -0.24, 0], rc)]),
    bone('legR', [-0.11, 0.5, 0], [piece('leg', 'box', [0.15, 0.48, 0.16], [0, -0.24, 0], rc)]),
    bone('armL', [0.3, 0.9, 0], [sleeve, ...shield]),
    bone('armR', [-0.3, 0.9, 0], [sleeve, ...weapon]),
  ]);
  const head = bone(
    'head',
    [0, 0, 0],
    [piece('helmet', 'sphere', [0.19, 0, 0], [0, 1.14, -0.02], STEEL)],
    [],
    false,
  );
  return [body, head];
}

/** Rounder than the placeholder primitives need be in a crowd, round enough in the role preview. */
function pieceGeometry(p: Piece): BufferGeometry {
  if (p.shape === 'box') return new BoxGeometry(p.size[0], p.size[1], p.size[2]);
  if (p.shape === 'sphere') return new SphereGeometry(p.size[0], 14, 10);
  return new CylinderGeometry(p.size[0], p.size[0], p.size[1], 12);
}

const composeOf = (pos: V3, rot?: V3): Matrix4 =>
  new Matrix4().compose(
    new Vector3(...pos),
    new Quaternion().setFromEuler(
      new Euler(...((rot ?? [0, 0, 0]).map((d) => (d * Math.PI) / 180) as V3), EULER_ORDER),
    ),
    new Vector3(1, 1, 1),
  );

/** Vertex arrays being merged: one colour and one bone per piece, a sub-mesh per piece. */
class MergedMesh {
  readonly pos: number[] = [];
  readonly nor: number[] = [];
  readonly col: number[] = [];
  readonly weights: number[] = [];
  readonly joints: number[] = [];
  readonly idx: number[] = [];
  readonly subMeshes: [number, number][] = [];

  /** Adds `g` placed by `m` (in the mesh's space), bound to bone `joint`. */
  add(g: BufferGeometry, m: Matrix4, colour: [number, number, number], joint: number): void {
    const base = this.pos.length / 3;
    const p = g.getAttribute('position');
    const n = g.getAttribute('normal');
    const nm = new Matrix3().getNormalMatrix(m);
    const v = new Vector3();
    for (let i = 0; i < p.count; i++) {
      v.fromBufferAttribute(p, i).applyMatrix4(m);
      this.pos.push(r4(v.x), r4(v.y), r4(v.z));
      v.fromBufferAttribute(n, i).applyMatrix3(nm).normalize();
      this.nor.push(r4(v.x), r4(v.y), r4(v.z));
      this.col.push(...colour, 1);
      this.weights.push(1, 0, 0, 0);
      this.joints.push(joint, 0, 0, 0);
    }
    const first = this.idx.length;
    const index = g.getIndex()!;
    for (let i = 0; i < index.count; i++) this.idx.push(base + index.getX(i));
    this.subMeshes.push([first, index.count]);
  }

  model(name: string, boneNames: string[], inverseBindPoses: number[]): MeshModel {
    return {
      name,
      attributes: {
        POSITION: this.pos,
        NORMAL: this.nor,
        COLOR: this.col,
        BLENDWEIGHT: this.weights,
        BLENDINDICES: this.joints,
      },
      indices: this.idx,
      subMeshes: this.subMeshes,
      boneNames,
      inverseBindPoses,
    };
  }
}
const r4 = (v: number): number => Math.round(v * 1e4) / 1e4 || 0;

/**
 * A unit's figure merged into one skinned mesh: every piece in the model's space (below "mesh"),
 * bound to the rig bone that carries it, coloured per vertex; each piece is a sub-mesh of its own.
 */
export function unitMesh(rid: number): MeshModel {
  const merged = new MergedMesh();
  const names: string[] = [];
  const poses: number[] = [];
  const walk = (b: RigBone, parent: Matrix4): void => {
    const rest = parent.clone().multiply(composeOf(b.pos));
    const joint = names.push(b.name) - 1;
    poses.push(...rest.clone().invert().elements.map(r4));
    for (const p of b.pieces)
      merged.add(pieceGeometry(p), rest.clone().multiply(composeOf(p.pos, p.rot)), p.colour, joint);
    for (const c of b.children) walk(c, rest);
  };
  for (const b of figureRig(rid)) walk(b, new Matrix4());
  return merged.model(`unit_${rid}`, names, poses);
}

export const SHADOW_COLOUR: [number, number, number] = [0.12, 0.12, 0.15];

/** The round shadow under a figure: a flat disc bound to its own node (all figures share it). */
export function shadowMesh(): MeshModel {
  const merged = new MergedMesh();
  merged.add(new CylinderGeometry(0.38, 0.38, 0.02, 16), new Matrix4(), SHADOW_COLOUR, 0);
  return merged.model('shadow', ['shadow'], new Matrix4().elements);
}

/** Where a unit's files lie, relative to its prefab: its own mesh beside it, the shared ones in the first folder. */
export const unitFiles = (rid: number) => ({
  mesh: `unit/${rid >= 2000 ? 'far' : 'near'}_${rid}.mesh`,
  shared: '../home/unit',
});

const rigNode = (b: RigBone): NodeRecord =>
  group(b.name, b.pos, b.children.map(rigNode), b.active === undefined ? {} : { active: b.active });

/** A unit figure of one kind and rank. */
export function unitPrefab(rid: number): PrefabFile {
  const ranged = rid >= 2000;
  const rank = Math.min(rid % 1000, 14);
  const scale = r3(0.8 + rank * 0.045);
  const files = unitFiles(rid);
  const family = ranged ? 'enemy' : 'player';
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: `${family}_${ranged ? 'far' : 'near'}_${rid}`,
      layer: 9,
      components: [
        {
          type: 'Rigidbody3D',
          data: {
            shape: { type: 'box', size: [0.8, 1.6, 0.8], center: [0, 0.8, 0] },
            isTrigger: true,
            isKinematic: true,
          },
        },
      ],
      children: [
        {
          type: 'Node3D',
          name: 'model',
          transform: { scale: [scale, scale, scale] },
          components: [{ type: 'Animator', data: { clips: figureClips(ranged), defaultClip: 'idle' } }],
          children: [
            group(
              'mesh',
              [0, 0, 0],
              [
                ...figureRig(rid).map(rigNode),
                {
                  type: 'SkinnedMeshNode3D',
                  name: 'figure',
                  props: { mesh: files.mesh, materials: [`${files.shared}/figure.mat.json`] },
                },
              ],
            ),
            // The war run hides it while a figure drops in.
            {
              type: 'SkinnedMeshNode3D',
              name: 'shadow',
              transform: { position: [0, 0.015, 0] },
              props: { mesh: `${files.shared}/shadow.mesh`, materials: [`${files.shared}/shadow.mat.json`] },
            },
          ],
        },
        group('hp_fire', [0, 1, 0.5], []),
      ],
    },
  };
}

/** The materials every figure shares: its vertex colours lit, and the dark of its shadow. */
export const FIGURE_MATERIAL = {
  format: 'material',
  name: 'figure',
  kind: 'lit',
  albedoColor: [1, 1, 1, 1],
  vertexColors: true,
};
export const SHADOW_MATERIAL = {
  format: 'material',
  name: 'shadow',
  kind: 'lit',
  albedoColor: [...SHADOW_COLOUR, 1],
};

export function armyPrefab(): PrefabFile {
  return { format: 'prefab', version: 1, root: { type: 'Node3D', name: 'army' } };
}

/** The bullet: a glowing dart whose front is its -z after the launch turns it about. */
export function bulletPrefab(): PrefabFile {
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'Node3D',
      name: 'bullet',
      layer: 13,
      components: [
        {
          type: 'Rigidbody3D',
          data: { shape: { type: 'sphere', radius: 0.25 }, isTrigger: true, isKinematic: true },
        },
      ],
      children: [
        part('dart', 'box', [0.12, 0.12, 0.5], [0, 0, 0], [1, 0.95, 0.6]),
        part('tip', 'sphere', [0.1, 0, 0], [0, 0, -0.25], [1, 1, 1]),
      ],
    },
  };
}

interface Burst {
  colour: [number, number, number];
  burst: number;
  speed: number;
  life: number;
  size: number;
  gravity?: number;
  looping?: boolean;
  rate?: number;
  shape?: 'point' | 'sphere' | 'cone';
}

/** Effects 6001-6014: small particle bursts (trails keep emitting while they fly). */
export const EFFECTS: Record<number, Burst> = {
  6001: { colour: [1, 0.85, 0.2], burst: 80, speed: 6, life: 1.5, size: 0.35, gravity: 4, shape: 'sphere' },
  6002: { colour: [1, 1, 0.6], burst: 40, speed: 3, life: 0.7, size: 0.25, shape: 'sphere' },
  6003: { colour: [1, 0.95, 0.8], burst: 14, speed: 3, life: 0.3, size: 0.2, shape: 'sphere' },
  6004: { colour: [1, 0.6, 0.2], burst: 12, speed: 2.5, life: 0.3, size: 0.18, shape: 'sphere' },
  6005: { colour: [0.4, 0.9, 1], burst: 0, speed: 0.2, life: 0.25, size: 0.15, looping: true, rate: 40 },
  6006: { colour: [0.4, 0.9, 1], burst: 16, speed: 2.5, life: 0.35, size: 0.2, shape: 'sphere' },
  6007: { colour: [1, 0.4, 0.9], burst: 0, speed: 0.2, life: 0.25, size: 0.15, looping: true, rate: 40 },
  6008: { colour: [1, 0.4, 0.9], burst: 16, speed: 2.5, life: 0.35, size: 0.2, shape: 'sphere' },
  6009: { colour: [1, 0.85, 0.3], burst: 0, speed: 0.2, life: 0.25, size: 0.15, looping: true, rate: 40 },
  6010: { colour: [1, 0.85, 0.3], burst: 16, speed: 2.5, life: 0.35, size: 0.2, shape: 'sphere' },
  6011: { colour: [0.5, 1, 0.4], burst: 0, speed: 0.2, life: 0.25, size: 0.15, looping: true, rate: 40 },
  6012: { colour: [0.5, 1, 0.4], burst: 16, speed: 2.5, life: 0.35, size: 0.2, shape: 'sphere' },
  6013: { colour: [0.6, 1, 1], burst: 24, speed: 1.5, life: 0.6, size: 0.2, gravity: -1, shape: 'sphere' },
  6014: { colour: [0.8, 0.8, 0.8], burst: 20, speed: 2, life: 0.5, size: 0.3, shape: 'sphere' },
  // The war run's: the win confetti in front of the camera, the hero's gain, the sparks of a hit.
  6101: { colour: [1, 0.8, 0.25], burst: 90, speed: 5, life: 1.6, size: 0.3, gravity: 3, shape: 'cone' },
  6102: {
    colour: [0.35, 0.75, 1],
    burst: 36,
    speed: 2.5,
    life: 0.8,
    size: 0.3,
    gravity: -2,
    shape: 'sphere',
  },
  6103: { colour: [1, 0.55, 0.15], burst: 28, speed: 3, life: 0.6, size: 0.28, gravity: 6, shape: 'sphere' },
};

export function effectPrefab(id: number): PrefabFile {
  const e = EFFECTS[id]!;
  return {
    format: 'prefab',
    version: 1,
    root: {
      type: 'ParticleNode3D',
      name: `fx_${id}`,
      props: {
        duration: e.looping ? 1 : 0.2,
        looping: !!e.looping,
        playOnAwake: true,
        startLifetime: e.life,
        startSpeed: e.speed,
        startSize: e.size,
        startColor: [...e.colour, 1],
        gravity: e.gravity ?? 0,
        emissionRate: e.rate ?? 0,
        burst: e.burst,
        maxParticles: Math.max(e.burst, 30),
        shape: e.shape ?? 'point',
        seed: id,
      },
    },
  };
}
