// The merge mode's track content: the props and gate pairs (3001-3010), the environment (4001),
// the finish with its docks, board ground, recycle bin and enemy slots (4002), the track maps
// (30001-30023) with their markers, the glyph materials (5000-5013, 5101) and their pictures,
// and the mode's 3D scene (30000) with its cameras, light, layer table and "CM" shots.
//
// Geometry: the army starts at the origin and runs along +z; the track is 9 units wide (x in
// -4.5..4.5, screen right is world -x with the run camera behind the army). The finish marker
// stands past the map's end; in the finish's frame the line is at z -7, the docks at z -4..0 and
// the enemy slots at z 5-9.5, so every enemy is within 20 units of every dock.

import type { NodeRecord, PrefabFile, SceneFile } from '../../src/host/3d/scene-file';
import { cameraRigNode, mainCameraNode } from './camera-rigs';
import { Raster, seededRandom } from './png';

type V3 = [number, number, number];
type C3 = [number, number, number];

/** The scene's layers: name and number. Every collider of the mode sits in one of them. */
export const LAYERS: [string, number][] = [
  ['Default', 0],
  ['Ray_Ground', 8],
  ['Role', 9],
  ['Enemy', 10],
  ['Ray_Cell', 11],
  ['Ray_Dock', 12],
  ['Bullet_Player', 13],
  ['Bullet_Enemy', 14],
  ['Prop', 15],
  ['Spike', 16],
  ['Ray_Recycle', 17],
  ['Ray_Video', 18],
];
/** Who meets whom; the ray layers meet themselves so a query of a layer finds its colliders. */
export const MEETS: [string, string][] = [
  ['Default', 'Default'],
  ['Role', 'Prop'],
  ['Role', 'Enemy'],
  ['Role', 'Spike'],
  ['Role', 'Bullet_Enemy'],
  ['Enemy', 'Bullet_Player'],
  ['Ray_Cell', 'Bullet_Enemy'],
  ['Ray_Cell', 'Ray_Cell'],
  ['Ray_Dock', 'Ray_Dock'],
  ['Ray_Ground', 'Ray_Ground'],
  ['Ray_Recycle', 'Ray_Recycle'],
  ['Ray_Video', 'Ray_Video'],
];
const layer = (name: string): number => LAYERS.find(([n]) => n === name)![1];

/** The upper triangle of the collision matrix as the layer table's `lm` flags. */
export function layerFlags(layers = LAYERS, pairs = MEETS): string {
  const n = layers.length;
  const meets = (a: string, b: string) =>
    pairs.some(([x, y]) => (x === a && y === b) || (x === b && y === a));
  let s = '';
  for (let p = 0; p < n; p++)
    for (let q = 0; q < n - p; q++) s += meets(layers[p]![0], layers[n - 1 - q]![0]) ? '1' : '0';
  return s;
}

const mat = (c: C3, a = 1) => ({ kind: 'lit', albedoColor: [...c, a] });
const unlit = (c: C3, a = 1) => ({ kind: 'unlit', albedoColor: [...c, a] });

function box(name: string, size: V3, pos: V3, colour: C3, extra: Partial<NodeRecord> = {}): NodeRecord {
  return {
    type: 'MeshNode3D',
    name,
    transform: { position: pos },
    props: { mesh: { primitive: 'box', params: { size } }, materials: [mat(colour)] },
    ...extra,
  };
}

function cylinder(name: string, radius: number, height: number, pos: V3, colour: C3, rot?: V3): NodeRecord {
  return {
    type: 'MeshNode3D',
    name,
    transform: { position: pos, ...(rot ? { rotation: rot } : {}) },
    props: { mesh: { primitive: 'cylinder', params: { radius, height } }, materials: [mat(colour)] },
  };
}

function node(
  name: string,
  pos: V3,
  children: NodeRecord[] = [],
  extra: Partial<NodeRecord> = {},
): NodeRecord {
  return { type: 'Node3D', name, transform: { position: pos }, children, ...extra };
}

/** A static trigger box in a layer. */
function trigger(size: V3, center: V3 = [0, 0, 0]) {
  return { type: 'PhysicsCollider', data: { shape: { type: 'box', size, center }, isTrigger: true } };
}
function solid(size: V3, center: V3 = [0, 0, 0]) {
  return { type: 'PhysicsCollider', data: { shape: { type: 'box', size, center }, isTrigger: false } };
}

const prefab = (root: NodeRecord): PrefabFile => ({ format: 'prefab', version: 1, root });

const HAZARD: C3 = [0.95, 0.3, 0.2];
const METAL: C3 = [0.55, 0.58, 0.62];
const DARK: C3 = [0.2, 0.22, 0.26];
const PROP = layer('Prop');

/** An obstacle part whose name the soldier's trigger reads as deadly. */
function hazard(name: string, size: V3, pos: V3, colour: C3 = HAZARD): NodeRecord {
  return box(name, size, pos, colour, { layer: PROP, components: [trigger([1, 1, 1])] });
}

/** One gate: its panel, glyph holder (sign + three digits) and particles; the trigger spans it. */
function gate(name: string, x: number): NodeRecord {
  const glyph = (i: number): NodeRecord => ({
    type: 'MeshNode3D',
    name: `glyph_${i}`,
    // Stood up and turned to face the run camera: the picture's first row at the top, its first
    // column on the screen's left (world +x).
    transform: { position: [0, 0, 0], rotation: [90, 180, 0], scale: [0.9, 1, 1.1] },
    props: { mesh: 'plane', materials: [unlit([1, 1, 1])], castShadows: false },
  });
  return {
    type: 'Node3D',
    name,
    layer: PROP,
    transform: { position: [x, 0, 0] },
    components: [trigger([4.3, 3, 0.6], [0, 1.5, 0])],
    children: [
      {
        type: 'MeshNode3D',
        name: 'panel',
        transform: { position: [0, 1.5, 0] },
        props: {
          mesh: { primitive: 'box', params: { size: [4.2, 2.6, 0.08] } },
          materials: [{ kind: 'unlit', albedoColor: [0, 0.77, 1, 0.55], renderMode: 'transparent' }],
        },
      },
      box('postL', [0.2, 3, 0.2], [2.15, 1.5, 0], [0.95, 0.95, 0.95]),
      box('postR', [0.2, 3, 0.2], [-2.15, 1.5, 0], [0.95, 0.95, 0.95]),
      node('num', [0, 1.6, -0.1], [glyph(0), glyph(1), glyph(2), glyph(3)]),
      {
        type: 'ParticleNode3D',
        name: 'fx',
        transform: { position: [0, 0.2, 0], rotation: [-90, 0, 0] },
        props: {
          emissionRate: 12,
          startLifetime: 0.8,
          startSpeed: 1.5,
          startSize: 0.15,
          startColor: [0, 0.8, 1, 1],
          shapeRadius: 2,
          seed: 7,
        },
      },
    ],
  };
}

export function gatePairPrefab(kind: 'add' | 'multiply'): PrefabFile {
  return prefab(node(`gatepair_${kind}`, [0, 0, 0], [gate('gate_0', 2.25), gate('gate_1', -2.25)]));
}

export function propPrefab(id: number): PrefabFile {
  switch (id) {
    case 3001: // a bar across half the track, turning about x
      return prefab(
        node(
          'prop_bar',
          [0, 0, 0],
          [
            node('axle', [0, 0.6, 0], [hazard('horizontalobstacle_2', [4.2, 0.3, 0.3], [0, 0, 0])]),
            box('hub', [0.4, 1.2, 0.4], [2.3, 0.6, 0], METAL),
          ],
        ),
      );
    case 3002: // a cross of saws turning about y
      return prefab(
        node(
          'prop_turn',
          [0, 0, 0],
          [
            hazard('saw_a', [3.4, 0.4, 0.3], [0, 0.5, 0]),
            hazard('saw_b', [0.3, 0.4, 3.4], [0, 0.5, 0]),
            cylinder('turner_hub', 0.35, 1, [0, 0.5, 0], METAL),
          ],
        ),
      );
    case 3003:
    case 3004: {
      const len = id === 3003 ? 2.6 : 3.2;
      return prefab(
        node(
          id === 3003 ? 'prop_sweep' : 'prop_sweeparm',
          [0, 0, 0],
          [
            node(
              'axle',
              [0, 0.5, 0],
              [
                hazard('sweeper', [len, 0.35, 0.35], [0, 0, 0]),
                cylinder('pivot', 0.3, 0.9, [0, 0, 0], METAL),
              ],
            ),
          ],
        ),
      );
    }
    case 3005:
      return gatePairPrefab('add');
    case 3006:
      return gatePairPrefab('multiply');
    case 3007:
      return prefab(
        node(
          'prop_spinarm',
          [0, 0, 0],
          [node('axle', [0, 0.5, 0], [hazard('spinner_arm', [3, 0.3, 0.3], [1.5, 0, 0])])],
        ),
      );
    case 3008: {
      const spikes: NodeRecord[] = [];
      for (let i = 0; i < 4; i++)
        spikes.push({
          type: 'MeshNode3D',
          name: `cone_${i}`,
          transform: { position: [-1.2 + i * 0.8, 0.25, 0], scale: [0.3, 0.5, 0.3] },
          props: { mesh: 'cylinder', materials: [mat(METAL)] },
        });
      return prefab({
        ...box('spike_strip', [3.2, 0.1, 0.8], [0, 0.05, 0], DARK),
        layer: layer('Spike'),
        components: [trigger([1, 6, 1])],
        children: spikes,
      });
    }
    case 3009:
      return prefab(
        node(
          'prop_spinner',
          [0, 0, 0],
          [
            node(
              'axle',
              [0, 0.4, 0],
              [
                hazard('spinner_blade', [2.6, 0.2, 0.5], [0, 0, 0]),
                hazard('spinner_blade2', [0.5, 0.2, 2.6], [0, 0, 0]),
              ],
            ),
          ],
        ),
      );
    case 3010:
      return prefab({
        type: 'Node3D',
        name: 'prop_ad',
        layer: PROP,
        components: [trigger([2.4, 2, 1], [0, 1, 0])],
        children: [
          cylinder('pedestal', 0.9, 0.3, [0, 0.15, 0], [1, 0.85, 0.2]),
          box('screen', [1.6, 1, 0.1], [0, 1.2, 0], [0.2, 0.9, 0.4]),
          box('play', [0.3, 0.3, 0.12], [0, 1.2, -0.02], [1, 1, 1]),
        ],
      });
    default:
      throw new Error(`no prop ${id}`);
  }
}

/** Environment 4001: three looks of the land beside the track (meadow, desert, snow). */
export function envPrefab(): PrefabFile {
  const looks: [string, C3, C3][] = [
    ['meadow', [0.45, 0.75, 0.35], [0.25, 0.55, 0.25]],
    ['desert', [0.9, 0.78, 0.5], [0.75, 0.55, 0.3]],
    ['snow', [0.92, 0.95, 1], [0.6, 0.75, 0.85]],
  ];
  return prefab(
    node(
      'env',
      [0, 0, 0],
      looks.map(([name, ground, deco], i) => {
        const trees: NodeRecord[] = [];
        const rnd = seededRandom(40 + i);
        for (let k = 0; k < 24; k++) {
          const side = k % 2 === 0 ? 1 : -1;
          trees.push(
            cylinder(
              `tree_${k}`,
              0.6 + rnd() * 0.5,
              1.5 + rnd() * 2,
              [side * (8 + rnd() * 8), 1, -10 + k * 9],
              deco,
            ),
          );
        }
        return node(name, [0, 0, 0], [box('land', [60, 0.2, 320], [0, -0.25, 140], ground), ...trees], {
          active: i === 0,
        });
      }),
    ),
  );
}

const DOCK_X = [-3.6, -1.8, 0, 1.8, 3.6];
/** The finish's origin lies between the board and the enemy army, so a shot framing it shows both. */
const LINE_Z = -7;
/** Dock i: rows of five, the first row nearest the enemies. */
export const dockPosition = (i: number): V3 => [DOCK_X[i % 5]!, 0, LINE_Z + 7 - Math.floor(i / 5) * 2];
const slotPosition = (i: number): V3 =>
  i < 10
    ? [DOCK_X[i % 5]!, 0, LINE_Z + 12 + Math.floor(i / 5) * 1.6]
    : [DOCK_X[(i - 10) % 5]!, 0, LINE_Z + 16.5];

/** The finish 4002. */
export function finishPrefab(): PrefabFile {
  const docks: NodeRecord[] = [];
  for (let i = 0; i < 15; i++)
    docks.push({
      type: 'Node3D',
      name: `dock_${i}`,
      layer: layer('Ray_Dock'),
      transform: { position: dockPosition(i) },
      components: [solid([1.6, 0.2, 1.6], [0, 0.1, 0])],
      children: [
        {
          type: 'MeshNode3D',
          name: 'tile',
          transform: { position: [0, 0.06, 0], scale: [2.8, 1, 2.8] },
          props: { mesh: 'hexagon', materials: [mat([0.85, 0.9, 1])] },
        },
      ],
    });
  const slots: NodeRecord[] = [];
  for (let i = 0; i < 15; i++)
    slots.push({
      type: 'Node3D',
      name: `slot_${i}`,
      transform: { position: slotPosition(i), rotation: [0, 180, 0] },
    });
  const flags = (c: C3): NodeRecord[] => [
    box('flag_l', [0.1, 3, 0.1], [4.8, 1.5, LINE_Z], [0.9, 0.9, 0.9]),
    box('cloth_l', [0.8, 0.5, 0.05], [4.4, 2.7, LINE_Z], c),
    box('flag_r', [0.1, 3, 0.1], [-4.8, 1.5, LINE_Z], [0.9, 0.9, 0.9]),
    box('cloth_r', [0.8, 0.5, 0.05], [-4.4, 2.7, LINE_Z], c),
  ];
  return prefab(
    node(
      'finish',
      [0, 0, 0],
      [
        {
          type: 'Node3D',
          name: 'fin_col',
          layer: PROP,
          components: [trigger([10, 3, 0.6], [0, 1.5, 0])],
          children: [box('line', [9, 0.05, 0.5], [0, 0.03, 0], [1, 1, 1])],
        },
        {
          type: 'Node3D',
          name: 'BG',
          layer: layer('Ray_Ground'),
          components: [solid([14, 0.1, 24], [0, -0.05, 9])],
          children: [box('arena', [12, 0.1, 22], [0, -0.04, 9], [0.5, 0.55, 0.62])],
        },
        node('docks', [0, 0, 0], docks),
        node('enemy_pos', [0, 0, 0], slots),
        node(
          'Del',
          [0, 0, 0],
          [
            {
              type: 'Node3D',
              name: 'recycle',
              tag: 'recycle_zone',
              layer: layer('Ray_Recycle'),
              transform: { position: [5.4, 0, LINE_Z + 2] },
              components: [solid([1.6, 0.4, 1.6], [0, 0.2, 0])],
              children: [
                cylinder('bin', 0.7, 0.9, [0, 0.45, 0], [0.35, 0.35, 0.4]),
                box('lid', [1.5, 0.08, 0.2], [0, 0.95, 0], HAZARD),
              ],
            },
          ],
        ),
        node(
          'variant',
          [0, 0, 0],
          [
            node('v0', [0, 0, 0], flags([0.2, 0.8, 0.3])),
            node('v1', [0, 0, 0], flags([1, 0.6, 0.1]), { active: false }),
            node('v2', [0, 0, 0], flags([0.3, 0.6, 1]), { active: false }),
          ],
        ),
      ],
    ),
  );
}

/** What stands on one map, from its index 1-23 (deterministic). */
export interface MapPlan {
  length: number;
  gates: { z: number; kind: 'add' | 'multiply'; left: string; right: string }[];
  props: { z: number; word: string; x: number }[];
  enemies: { z: number; x: number; rank: number }[];
}

const GOOD_ADD = ['+5', '+8', '+10', '+12', '+15', '+20', '+25'];
const BAD = ['-3', '-5', '-8', '/2', '-10', '/3'];
const MUL = ['x2', 'x3', 'x2', 'x4'];
const PROP_CHOICES = [
  'horizontalobstacle',
  'turnobstacle',
  'sweepobstacle',
  'sweeparm',
  'spikeobstacle',
  'spinnerobstacle',
];

export function mapPlan(index: number): MapPlan {
  const rnd = seededRandom(30000 + index);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const rows = 4 + Math.min(4, Math.floor(index / 4));
  const plan: MapPlan = { length: 24 + rows * 18, gates: [], props: [], enemies: [] };
  for (let k = 0; k < rows; k++) {
    const z = 14 + k * 18;
    const mul = k % 2 === 1;
    const good = mul ? pick(MUL) : pick(GOOD_ADD);
    const other = k === 0 ? pick(GOOD_ADD) : pick(BAD);
    const goodLeft = rnd() < 0.5;
    plan.gates.push({
      z,
      kind: mul ? 'multiply' : 'add',
      left: goodLeft ? good : other,
      right: goodLeft ? other : good,
    });
    if (k > 0 && index > 1) plan.props.push({ z: z - 8, word: pick(PROP_CHOICES), x: pick([-2.3, 0, 2.3]) });
    if (k > 0 && index > 2 && k % 2 === 0)
      plan.enemies.push({ z: z - 5, x: pick([-3, -1, 1, 3]), rank: 1 + Math.floor(index / 6) });
  }
  if (index % 3 === 0) plan.props.push({ z: 8, word: 'prop_ad', x: 3.2 });
  return plan;
}

/** A track map: the road, its rails, and the marker containers the map builder reads. */
export function mapPrefab(index: number): PrefabFile {
  const plan = mapPlan(index);
  const L = plan.length;
  const stripes: NodeRecord[] = [];
  for (let z = 4; z < L; z += 8) stripes.push(box(`stripe_${z}`, [0.2, 0.02, 3], [0, 0.01, z], [1, 1, 1]));
  return prefab(
    node(
      `map_${30000 + index}`,
      [0, 0, 0],
      [
        box('road', [9, 0.1, L + 12], [0, -0.05, L / 2 - 4], [0.4, 0.44, 0.52]),
        box('rail_l', [0.3, 0.4, L + 12], [4.65, 0.2, L / 2 - 4], [1, 1, 1]),
        box('rail_r', [0.3, 0.4, L + 12], [-4.65, 0.2, L / 2 - 4], [1, 1, 1]),
        node('stripes', [0, 0, 0], stripes),
        node(
          'enemies',
          [0, 0, 0],
          plan.enemies.map((e) => node(`enemy_${e.rank}`, [e.x, 0, e.z])),
        ),
        node(
          'hp',
          [0, 0, 0],
          [
            ...plan.gates.map((g) =>
              node(`${g.kind === 'add' ? 'addparent1' : 'multiplyparent1'}_${g.left}_${g.right}`, [
                0,
                0,
                g.z,
              ]),
            ),
            ...plan.props.map((p) => node(`${p.word}_${p.z}`, [p.x, 0, p.z])),
          ],
        ),
        node('finish', [0, 0, L - LINE_Z]),
      ],
    ),
  );
}

// --- glyphs: 5x7 pixel figures drawn large, white on clear

export const FONT: Record<string, string[]> = {
  '0': ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  x: ['00000', '10001', '01010', '00100', '01010', '10001', '00000'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  k: ['10000', '10001', '10010', '11100', '10010', '10001', '10001'],
};
export const GLYPHS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '+', '-', 'x', '/'];

/** Glyph pictures: 12 px cells, white strokes 16 px wide in a 4 px dark outline. */
const GLYPH_CELL = 12;
const GLYPH_STROKE = 16;
const GLYPH_OUTLINE = 4;

/**
 * A glyph picture: thick white strokes with a dark outline, so it reads on any panel colour. Cells
 * that meet only at a corner are joined by a diagonal stroke as wide as the others: a corner alone
 * is too thin to survive the texture's smaller mip levels, and the glyph would fall apart at a distance.
 */
export function glyphRaster(ch: string): Raster {
  const cell = GLYPH_CELL;
  const r = new Raster(5 * cell + 2 * cell, 7 * cell + 2 * cell, [0, 0, 0, 0]);
  const rows = FONT[ch]!;
  const on = (x: number, y: number) => rows[y]?.[x] === '1';
  const centre = (i: number) => cell + i * cell + cell / 2;
  for (const [grow, colour] of [
    [GLYPH_OUTLINE, [20, 30, 60, 255]],
    [0, [255, 255, 255, 255]],
  ] as const) {
    const half = GLYPH_STROKE / 2 + grow;
    for (let y = 0; y < rows.length; y++)
      for (let x = 0; x < 5; x++) {
        if (!on(x, y)) continue;
        r.fillRect(Math.round(centre(x) - half), Math.round(centre(y) - half), 2 * half, 2 * half, colour);
        for (const d of [-1, 1])
          if (on(x + d, y + 1) && !on(x + d, y) && !on(x, y + 1))
            r.fillSegment(centre(x), centre(y), centre(x + d), centre(y + 1), half, colour);
      }
  }
  return r;
}

/** The merge mode's 3D scene 30000. */
export function mergeScene(): SceneFile {
  return {
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      name: 'merge',
      props: {
        // A bright day. Lit materials reflect light / pi, so the ambient and the sun are given pi
        // times what they should read as: the sky's fill near 0.4 of a colour, the sun up to 0.7 more.
        ambientColor: [1.2, 1.26, 1.42],
        skyColor: [0.62, 0.85, 1, 1],
        fog: { enabled: true, color: [223 / 255, 248 / 255, 1], start: 100, range: 175 },
        lyr: { li: LAYERS.map(([, n]) => n), ln: LAYERS.map(([n]) => n), lm: layerFlags() },
      },
      children: [
        // The main camera with the camera brain; "CM" holds the rig's shots: 0 follows the army
        // from behind and above, 1 frames the merge board and the battle at the finish.
        mainCameraNode(30000),
        {
          type: 'DirectionalLight3D',
          name: 'Directional Light',
          transform: { rotation: [55, 25, 0] },
          props: { color: [1, 0.96, 0.88], intensity: 2.2, shadowMode: 'hard' },
        },
        cameraRigNode(30000),
      ],
    },
  };
}
