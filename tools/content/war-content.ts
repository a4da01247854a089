// The war run's content: the hero holder (1100), the enemy holder (2100), the saw holder and its
// blade (3200, 3203), the door (3201), the chest (3202), the digit materials (5400-5411) and their
// pictures, the mode's 3D scene (40000) with its camera, light, layer table and "CM" shots, the
// maps (40001-40031) with their spots, markers and doors, and the sounds 50017-50019.
//
// Geometry: a map is a set of square rooms on a grid of CELL (5) units, x in -5..5 (three columns;
// screen right is world -x with the camera behind) and z from 0 (the hero's room) up to 20. Every
// two neighbouring rooms are joined by a door, so the hero's ray (6 units) reaches exactly the
// next room's standing spot; rooms without a neighbour on a side have a wall there.
// Readable at a glance: the hero wears a blue ring, enemies a red one, saws are grey discs over a
// hazard-striped slot; every number sits on dark tiles in white, big enough to read from the camera.

import { CELL, NODE, RAY_REACH } from '../../src/gameplay/war/war-names';
import type { NodeRecord, PrefabFile, SceneFile } from '../../src/host/3d/scene-file';
import { cameraRigNode, mainCameraNode } from './camera-rigs';
import { WAR_START } from './drama-core';
import { resourceFileAt, writeGlyphMaterial, writeJson } from './merge-content';
import { FONT, layerFlags } from './merge-track';
import { Raster, seededRandom } from './png';
import { type Note, renderNotes, writeWav } from './wav';

type V3 = [number, number, number];
type C3 = [number, number, number];
const r3 = (v: number): number => Math.round(v * 1000) / 1000 || 0;

/** The scene's layers; the war ray's layer meets itself so the hero's query finds its colliders. */
export const WAR_LAYERS: [string, number][] = [
  ['Default', 0],
  ['Ray_War', 8],
  ['Role', 9],
];
const RAY = 8;
const WAR_SCENE = 40000;

/** Default and Ray_War each meet only themselves; the unit models' layer meets nothing here. */
const WAR_MEETS: [string, string][] = [
  ['Default', 'Default'],
  ['Ray_War', 'Ray_War'],
];

const mat = (c: C3, a = 1) => ({ kind: 'lit', albedoColor: [...c, a] });
const unlit = (c: C3, a = 1) => ({ kind: 'unlit', albedoColor: [...c, a] });

function mesh(name: string, primitive: string, params: object, pos: V3, colour: C3, rot?: V3): NodeRecord {
  return {
    type: 'MeshNode3D',
    name,
    transform: { position: pos, ...(rot ? { rotation: rot } : {}) },
    props: { mesh: { primitive, params }, materials: [mat(colour)] },
  };
}
const box = (name: string, size: V3, pos: V3, colour: C3, rot?: V3) =>
  mesh(name, 'box', { size }, pos, colour, rot);
const disc = (name: string, radius: number, height: number, pos: V3, colour: C3, rot?: V3) =>
  mesh(name, 'cylinder', { radius, height }, pos, colour, rot);

function node(
  name: string,
  pos: V3,
  children: NodeRecord[] = [],
  extra: Partial<NodeRecord> = {},
): NodeRecord {
  return { type: 'Node3D', name, transform: { position: pos }, children, ...extra };
}

/** A box the hero's ray meets (a trigger, so nothing is pushed). */
function rayBox(size: V3, center: V3) {
  return { type: 'PhysicsCollider', data: { shape: { type: 'box', size, center }, isTrigger: true } };
}

const prefab = (root: NodeRecord): PrefabFile => ({ format: 'prefab', version: 1, root });

/**
 * Four digit slots over a figure, facing the camera above and behind: stood up and turned half
 * about, then leant back 30 degrees, so each picture's first row is at the top and its first
 * column on the screen's left (world +x).
 */
function numberDisplay(y: number): NodeRecord {
  const slots = [1.08, 0.36, -0.36, -1.08].map(
    (x, i): NodeRecord => ({
      type: 'MeshNode3D',
      name: `num_${i}`,
      transform: { position: [x, 0, 0], rotation: [60, 180, 0], scale: [0.7, 1, 1] },
      props: { mesh: 'plane', materials: [unlit([1, 1, 1])], castShadows: false },
    }),
  );
  return node(NODE.number, [0, y, 0], slots);
}

/** Attach points around an object, `r` from its centre (the hero stops at the nearest). */
function attachPoints(r: number): NodeRecord {
  const at: V3[] = [
    [0, 0, -r],
    [0, 0, r],
    [r, 0, 0],
    [-r, 0, 0],
  ];
  return node(
    NODE.points,
    [0, 0, 0],
    at.map((p, i) => node(`p${i}`, p)),
  );
}

const HERO_BLUE: C3 = [0.2, 0.55, 1];
const ENEMY_RED: C3 = [0.95, 0.2, 0.15];
const STEEL: C3 = [0.72, 0.75, 0.8];
const DARK: C3 = [0.16, 0.17, 0.2];
const WOOD: C3 = [0.55, 0.34, 0.16];
const GOLD: C3 = [1, 0.8, 0.2];

/** The hero holder: its ring, its number and the four direction points of the ray. */
export function heroPrefab(): PrefabFile {
  const d = RAY_REACH;
  return prefab(
    node(
      'hero',
      [0, 0, 0],
      [
        disc('ring', 0.75, 0.04, [0, 0.03, 0], HERO_BLUE),
        numberDisplay(2.3),
        node(
          NODE.points,
          [0, 0, 0],
          [
            node('up', [0, 0, d]),
            node('down', [0, 0, -d]),
            node('left', [d, 0, 0]),
            node('right', [-d, 0, 0]),
          ],
        ),
      ],
    ),
  );
}

/** The enemy holder: the box the ray meets, a red ring, its number and its attach points. */
export function enemyPrefab(): PrefabFile {
  return prefab(
    node(
      'enemy',
      [0, 0, 0],
      [disc('ring', 0.75, 0.04, [0, 0.03, 0], ENEMY_RED), numberDisplay(2.4), attachPoints(1.3)],
      {
        layer: RAY,
        components: [rayBox([1.6, 2, 1.6], [0, 0.5, 0])],
      },
    ),
  );
}

/** The saw holder: a hazard-striped slot in the floor, its number and attach points. */
export function sawPrefab(): PrefabFile {
  const stripes = [-0.6, -0.2, 0.2, 0.6].map((x, i) =>
    box(`stripe_${i}`, [0.2, 0.03, 1.6], [x, 0.03, 0], i % 2 ? DARK : GOLD),
  );
  return prefab(
    node(
      'saw',
      [0, 0, 0],
      [box('slot', [1.8, 0.04, 1.8], [0, 0.01, 0], DARK), ...stripes, numberDisplay(2.6), attachPoints(1.4)],
      {
        layer: RAY,
        components: [rayBox([1.6, 2, 1.6], [0, 0.5, 0])],
      },
    ),
  );
}

/** The saw's blade: a steel disc with teeth, standing up; its spinner turns about local z. */
export function bladePrefab(): PrefabFile {
  const teeth = Array.from({ length: 8 }, (_, i) => {
    const a = (i / 8) * Math.PI * 2;
    return box(`tooth_${i}`, [0.22, 0.22, 0.1], [r3(Math.cos(a) * 0.78), r3(Math.sin(a) * 0.78), 0], STEEL, [
      0,
      0,
      r3((a * 180) / Math.PI + 45),
    ]);
  });
  return prefab(
    node(
      'saw_blade',
      [0, 0, 0],
      [
        node(
          NODE.spinner,
          [0, 0.9, 0],
          [
            disc('disc', 0.75, 0.08, [0, 0, 0], STEEL, [90, 0, 0]),
            disc('hub', 0.2, 0.14, [0, 0, 0], ENEMY_RED, [90, 0, 0]),
            ...teeth,
          ],
        ),
      ],
    ),
  );
}

/** The door: two leaves on hinges at the frame's posts; its box spans the opening. */
export function doorPrefab(): PrefabFile {
  const leaf = (name: string, x: number): NodeRecord =>
    node(name, [x, 0, 0], [box('panel', [1.1, 1.5, 0.12], [x > 0 ? -0.55 : 0.55, 0.75, 0], WOOD)]);
  return prefab(
    node(
      'maindoor',
      [0, 0, 0],
      [
        box('post_l', [0.2, 1.8, 0.3], [1.2, 0.9, 0], DARK),
        box('post_r', [0.2, 1.8, 0.3], [-1.2, 0.9, 0], DARK),
        node(NODE.leaves, [0, 0, 0], [leaf('leaf_0', 1.1), leaf('leaf_1', -1.1)]),
      ],
      { layer: RAY, components: [rayBox([2.4, 2, 0.3], [0, 0.5, 0])] },
    ),
  );
}

/** The chest: a wooden box with a gold band, a lid hinged at its back, coins and an ad badge. */
export function chestPrefab(): PrefabFile {
  return prefab(
    node(
      'chest',
      [0, 0, 0],
      [
        box('base', [1.1, 0.6, 0.8], [0, 0.3, 0], WOOD),
        box('band', [1.14, 0.12, 0.84], [0, 0.45, 0], GOLD),
        node(
          NODE.chestLid,
          [0, 0.6, 0.4],
          [
            box('lid', [1.1, 0.25, 0.8], [0, 0.12, -0.4], WOOD),
            box('lock', [0.2, 0.2, 0.06], [0, 0, -0.82], GOLD),
          ],
        ),
        {
          type: 'ParticleNode3D',
          name: NODE.chestEffect,
          transform: { position: [0, 0.7, 0] },
          props: {
            duration: 0.3,
            looping: false,
            playOnAwake: false,
            startLifetime: 0.9,
            startSpeed: 4,
            startSize: 0.25,
            startColor: [...GOLD, 1],
            gravity: 6,
            burst: 30,
            maxParticles: 30,
            shape: 'cone',
            seed: 3202,
          },
        },
        node(NODE.chestBadge, [0, 1.3, 0], [box('badge', [0.5, 0.34, 0.06], [0, 0, 0], ENEMY_RED)], {
          active: false,
        }),
        attachPoints(1.2),
      ],
      { layer: RAY, components: [rayBox([1.2, 1.2, 1], [0, 0.4, 0])] },
    ),
  );
}

// --- digits: white figures with a dark outline on a dark rounded tile, readable on any floor

export const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'k', '-'];

export function digitRaster(ch: string): Raster {
  const cell = 8;
  const w = 5 * cell + 24;
  const h = 7 * cell + 24;
  const r = new Raster(w, h, [0, 0, 0, 0]);
  r.fillRect(2, 2, w - 4, h - 4, [25, 30, 55, 235]);
  const rows = FONT[ch]!;
  for (let y = 0; y < rows.length; y++)
    for (let x = 0; x < 5; x++)
      if (rows[y]![x] === '1') r.fillRect(12 + x * cell, 12 + y * cell, cell, cell, [255, 255, 255, 255]);
  return r;
}

// --- maps

interface Cell {
  col: number;
  row: number;
  /** What stands in the room: nothing, an enemy, a saw or a chest, with its number. */
  kind: 'start' | 'empty' | 'enemy' | 'saw' | 'chest';
  value: number;
}

export interface WarMapPlan {
  cells: Cell[];
}

const COLS = [-1, 0, 1];
const ROWS = 5;
const key = (c: number, r: number) => `${c},${r}`;

/**
 * Map i: a walk of rooms from the hero's room, its objects numbered so that beating the enemies in
 * the walk's order always works (each not above the hero's number then, the last exactly equal),
 * with a saw that cuts less than the hero has and, on some maps, a side room with a chest or an
 * enemy too strong at the start but beatable once the walk is done.
 */
export function warMapPlan(i: number): WarMapPlan {
  const rand = seededRandom(40000 + i);
  const length = Math.min(4 + Math.floor(i / 3), 11);
  const cells: Cell[] = [{ col: 0, row: 0, kind: 'start', value: 0 }];
  const used = new Set([key(0, 0)]);
  let at = cells[0]!;
  for (let guard = 0; cells.length < length && guard < 200; guard++) {
    const moves = [
      [0, 1],
      [0, 1],
      [1, 0],
      [-1, 0],
    ].filter(([dc, dr]) => {
      const c = at.col + dc!;
      const r = at.row + dr!;
      return COLS.includes(c) && r >= 0 && r < ROWS && !used.has(key(c, r));
    });
    if (moves.length === 0) break;
    const [dc, dr] = moves[Math.floor(rand() * moves.length)]!;
    at = { col: at.col + dc!, row: at.row + dr!, kind: 'empty', value: 0 };
    used.add(key(at.col, at.row));
    cells.push(at);
  }
  let power = WAR_START[i - 1] ?? 4;
  const start = power;
  const walk = cells.slice(1);
  walk.forEach((c, k) => {
    const last = k === walk.length - 1;
    if (last) {
      c.kind = 'enemy';
      c.value = power;
    } else if (k % 4 === 2 && power > 2) {
      c.kind = 'saw';
      c.value = -Math.max(1, Math.floor(power * 0.3));
    } else if (k % 5 === 3) c.kind = 'empty';
    else {
      c.kind = 'enemy';
      c.value = Math.max(1, Math.min(power, Math.round(power * (0.5 + rand() * 0.5))));
    }
    power = Math.max(0, power + c.value);
  });
  // A side room off the walk, on every second map: a chest, or a strong enemy for later. It has
  // one neighbour only, so the hero always enters it from the side its chest faces away from.
  if (i % 2 === 0) {
    const spare: Cell[] = [];
    const neighbours = (col: number, row: number) =>
      [
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ].filter(([dc, dr]) => used.has(key(col + dc!, row + dr!))).length;
    for (const c of cells)
      for (const [dc, dr] of [
        [1, 0],
        [-1, 0],
        [0, 1],
      ]) {
        const col = c.col + dc!;
        const row = c.row + dr!;
        if (!COLS.includes(col) || row < 0 || row >= ROWS || used.has(key(col, row))) continue;
        if (neighbours(col, row) === 1 && !spare.some((o) => o.col === col && o.row === row))
          spare.push({ col, row, kind: 'chest', value: 100 });
      }
    const side = spare[Math.floor(rand() * spare.length)];
    if (side) {
      if (i % 4 === 0) {
        side.kind = 'enemy';
        side.value = Math.min(power, start + 3);
      }
      used.add(key(side.col, side.row));
      cells.push(side);
    }
  }
  return { cells };
}

const cellX = (c: Cell) => -c.col * CELL;
const cellZ = (c: Cell) => c.row * CELL;
const FLOORS: C3[] = [
  [0.95, 0.88, 0.72],
  [0.86, 0.8, 0.64],
];

/** A war map: rooms with floors and walls, the standing spots, the markers and the door markers. */
export function warMapPrefab(i: number): PrefabFile {
  const { cells } = warMapPlan(i);
  const has = new Set(cells.map((c) => key(c.col, c.row)));
  const rooms: NodeRecord[] = [];
  const spots: NodeRecord[] = [];
  const markers: NodeRecord[] = [];
  const doors: NodeRecord[] = [];
  const half = CELL / 2;
  cells.forEach((c, k) => {
    const x = cellX(c);
    const z = cellZ(c);
    const walls: NodeRecord[] = [];
    // Walls on the sides without a neighbour; a door to the neighbour above and to the left.
    const sides: [number, number, V3, V3][] = [
      [0, 1, [0, 0.6, half], [CELL, 1.2, 0.3]],
      [0, -1, [0, 0.6, -half], [CELL, 1.2, 0.3]],
      [1, 0, [-half, 0.6, 0], [0.3, 1.2, CELL]],
      [-1, 0, [half, 0.6, 0], [0.3, 1.2, CELL]],
    ];
    for (const [dc, dr, p, size] of sides) {
      const open = has.has(key(c.col + dc, c.row + dr));
      if (!open) {
        walls.push(box(`wall_${dc}_${dr}`, size, p, [0.45, 0.42, 0.4]));
        continue;
      }
      // A wall stub each side of the door opening.
      const along = dr !== 0;
      const stub: V3 = along ? [1.2, 1.2, 0.3] : [0.3, 1.2, 1.2];
      for (const s of [-1, 1]) {
        const q: V3 = along ? [s * 1.9, 0.6, p[2]] : [p[0], 0.6, s * 1.9];
        walls.push(box(`stub_${dc}_${dr}_${s}`, stub, q, [0.45, 0.42, 0.4]));
      }
      if (dr === 1 || dc === 1)
        doors.push(
          node(
            `door_${k}_${dc}_${dr}`,
            [x + p[0], 0, z + p[2]],
            [],
            along ? {} : { transform: { position: [x + p[0], 0, z + p[2]], rotation: [0, 90, 0] } },
          ),
        );
    }
    rooms.push(
      node(
        `room_${k}`,
        [x, 0, z],
        [
          box('floor', [CELL - 0.1, 0.1, CELL - 0.1], [0, -0.05, 0], FLOORS[(c.col + c.row + 2) % 2]!),
          ...walls,
        ],
      ),
    );
    const spot = (name: string): NodeRecord =>
      node(name, [x, 0, z], [], { layer: RAY, components: [rayBox([2, 1, 2], [0, 0, 0])] });
    if (c.kind === 'saw') markers.push(spot(`player_saw_${c.value}`));
    else spots.push(spot(`player_${k}`));
    if (c.kind === 'enemy') markers.push(node(`enemy_${c.value}`, [x, 0, z]));
    if (c.kind === 'chest') {
      // Toward the room's far side from the room it opens from, so the hero stands beside it.
      const from = cells.find((o) => Math.abs(o.col - c.col) + Math.abs(o.row - c.row) === 1 && o !== c)!;
      const dx = -(c.col - from.col) * 1.2;
      const dz = (c.row - from.row) * 1.2;
      markers.push(node(`chest_${k}`, [x + dx, 0, z + dz]));
    }
  });
  return prefab(
    node(
      `map_${40000 + i}`,
      [0, 0, 0],
      [
        node('rooms', [0, 0, 0], rooms),
        node('spots', [0, 0, 0], spots),
        node(NODE.markers, [0, 0, 0], markers),
        node(NODE.doors, [0, 0, 0], doors),
      ],
    ),
  );
}

// --- the scene

export function warScene(): SceneFile {
  return {
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      name: 'war',
      props: {
        ambientColor: [0.8, 0.8, 0.84],
        skyColor: [0.55, 0.72, 0.88, 1],
        lyr: {
          li: WAR_LAYERS.map(([, n]) => n),
          ln: WAR_LAYERS.map(([n]) => n),
          lm: layerFlags(WAR_LAYERS, WAR_MEETS),
        },
      },
      children: [
        mainCameraNode(WAR_SCENE),
        {
          type: 'DirectionalLight3D',
          name: 'Directional Light',
          transform: { rotation: [55, 25, 0] },
          props: { color: [1, 0.96, 0.9], intensity: 2.2, shadowMode: 'hard' },
        },
        box('ground', [60, 0.1, 80], [0, -0.2, 10], [0.42, 0.56, 0.4]),
        cameraRigNode(WAR_SCENE),
      ],
    },
  };
}

const NOTE = (semitones: number): number => 440 * 2 ** (semitones / 12);

export const WAR_SOUNDS: Record<number, () => Note[]> = {
  50017: () => [
    { wave: 'triangle', hz: NOTE(12), durationMs: 90, volume: 0.3 },
    { wave: 'triangle', hz: NOTE(16), atMs: 90, durationMs: 160, releaseMs: 100, volume: 0.3 },
  ],
  50018: () =>
    [0, 4, 7, 12, 16].map((s, i) => ({
      wave: 'square' as const,
      hz: NOTE(s + 5),
      atMs: i * 50,
      durationMs: 140,
      releaseMs: 80,
      volume: 0.22,
    })),
  50019: () => [
    { wave: 'noise', hz: 0, durationMs: 60, volume: 0.25 },
    { wave: 'triangle', hz: 160, toHz: 110, atMs: 30, durationMs: 260, releaseMs: 120, volume: 0.3 },
  ],
};

export function writeWarContent(out: string): void {
  const at = resourceFileAt(out);
  writeJson(at(1100), heroPrefab());
  writeJson(at(2100), enemyPrefab());
  writeJson(at(3200), sawPrefab());
  writeJson(at(3201), doorPrefab());
  writeJson(at(3202), chestPrefab());
  writeJson(at(3203), bladePrefab());
  DIGITS.forEach((ch, i) => {
    writeGlyphMaterial(at(5400 + i), `digit_${ch}`, digitRaster(ch));
  });
  writeJson(at(WAR_SCENE), warScene());
  for (let i = 1; i <= 31; i++) writeJson(at(40000 + i), warMapPrefab(i));
  for (const [id, notes] of Object.entries(WAR_SOUNDS))
    writeWav(at(Number(id)), renderNotes(notes(), Number(id)));
}
