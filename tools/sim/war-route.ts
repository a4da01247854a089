// The war bot's choice of the next room, read from the live map: the rooms (standing spots on a
// 5-unit grid) and what stands in them; it finds the nearest room it can settle (an enemy not
// above the hero's number or a chest; a saw it can pass only when nothing else is in reach)
// through rooms already clear, and answers the one-room step that way; with nothing it can win
// in reach it takes on the weakest enemy in reach. No Node imports: the browser tests' page
// status asks it too.
import { WarEnemy } from '../../src/gameplay/war/war-enemy';
import type { WarHero } from '../../src/gameplay/war/war-hero';
import { CELL, SPOT_PART } from '../../src/gameplay/war/war-names';
import { SawObstacle, TrackChest } from '../../src/gameplay/war/war-props';
import type { WarScene } from '../../src/gameplay/war/war-scene';
import type { Node3D } from '../../src/host/3d/node3d';
import { PhysicsCollider } from '../../src/host/physics/collider-components';

type Room = { kind: 'enemy' | 'chest' | 'saw'; hp: number };
const key = (c: number, r: number) => `${c},${r}`;
const cellOf = (p: { x: number; z: number }): [number, number] => [
  Math.round(p.x / CELL),
  Math.round(p.z / CELL),
];

/** The rooms of the map and what stands in each. */
function readMap(scene: WarScene): { rooms: Set<string>; things: Map<string, Room> } {
  const rooms = new Set<string>();
  const things = new Map<string, Room>();
  const walk = (n: Node3D): void => {
    if (!n.activeInHierarchy) return;
    if (n.name.includes(SPOT_PART) && n.getComponent(PhysicsCollider))
      rooms.add(key(...cellOf(n.transform.position)));
    const saw = n.getComponent(SawObstacle);
    if (saw) things.set(key(...cellOf(n.transform.position)), { kind: 'saw', hp: saw.hp });
    const chest = n.getComponent(TrackChest);
    if (chest?.body?.enabled)
      things.set(key(...cellOf(n.transform.position)), { kind: 'chest', hp: chest.hp });
    const enemy = n.getComponent(WarEnemy);
    if (enemy && !enemy.isDead())
      things.set(key(...cellOf(n.transform.position)), { kind: 'enemy', hp: enemy.hp });
    for (const c of n.children) walk(c);
  };
  if (scene.map) walk(scene.map);
  return { rooms, things };
}

/** The first room to move to, toward the best reachable room to settle; null when none. */
export function nextStep(hero: WarHero, scene: WarScene): [number, number] | null {
  const { rooms, things } = readMap(scene);
  const start = cellOf(hero.role!.transform.position);
  const first = new Map<string, [number, number]>();
  const queue: [number, number][] = [start];
  const seen = new Set([key(...start)]);
  const found: { step: [number, number]; room: Room; order: number }[] = [];
  let order = 0;
  while (queue.length > 0) {
    const [c, r] = queue.shift()!;
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const k = key(c + dc, r + dr);
      if (seen.has(k) || !rooms.has(k)) continue;
      seen.add(k);
      const step = first.get(key(c, r)) ?? ([dc, dr] as [number, number]);
      first.set(k, step);
      const thing = things.get(k);
      if (thing) found.push({ step, room: thing, order: order++ });
      else queue.push([c + dc, r + dr]);
    }
  }
  const rank = (f: (typeof found)[number]): number => {
    const { kind, hp } = f.room;
    if ((kind === 'enemy' && hp <= hero.hp) || kind === 'chest') return 0;
    if (kind === 'saw' && Math.abs(hp) < hero.hp) return 1;
    return 2;
  };
  found.sort((a, b) => rank(a) - rank(b) || (rank(a) === 2 ? a.room.hp - b.room.hp : 0) || a.order - b.order);
  return found[0]?.step ?? null;
}
