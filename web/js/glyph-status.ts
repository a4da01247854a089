// window.__glyphs: a read-only status for the browser tests that read the 3D numbers off the
// screen. For the merge run: the army's place and every gate pair standing on the track with the
// texts its map marker plans; for the war run: every number carrier (hero, enemies, saws) with its
// number. Each shown glyph is given as its quad's four corners in client pixels, in order around
// the quad, so a test reads the glyph from the screenshot's pixels by where it is on the screen,
// whatever the texture's orientation. Two test hooks show other numbers through the game's own
// display (`setGateTexts` on a gate pair, `setNumber` on a war figure), and `nextSwipe` answers
// the war bot's next step (tools/sim/war-route.ts) for a test that plays a level.

import { Vector3 } from 'three';
import type { MergeScene } from '../../src/gameplay/merge/merge-scene';
import { Gate } from '../../src/gameplay/track/gate';
import { GATE_NAMES } from '../../src/gameplay/track/merge-map-builder';
import { WarEnemy } from '../../src/gameplay/war/war-enemy';
import { NumberCarrier } from '../../src/gameplay/war/war-figure';
import { WarHero } from '../../src/gameplay/war/war-hero';
import type { WarScene } from '../../src/gameplay/war/war-scene';
import type { Camera3D } from '../../src/host/3d/camera3d';
import { MeshNode3D } from '../../src/host/3d/mesh-node3d';
import type { Node3D } from '../../src/host/3d/node3d';
import type { Host } from '../../src/host/core/host';
import { GameHub } from '../../src/shell/game-hub';
import { nextStep } from '../../tools/sim/war-route';

export interface Point {
  x: number;
  y: number;
}
/** One shown glyph: the corners of its quad, in order around it. */
export interface GlyphQuad {
  corners: Point[];
}
export interface GateStatus {
  /** World x of the gate (+x is the screen's left). */
  x: number;
  glyphs: GlyphQuad[];
}
export interface GatePairStatus {
  z: number;
  /** The texts the map marker plans: left gate first (world +x), then right. */
  planned: [string, string];
  gates: GateStatus[];
}
export interface NumberStatus {
  kind: 'hero' | 'enemy' | 'saw';
  hp: number;
  x: number;
  z: number;
  /** The display is shown (its node active in the scene). */
  shown: boolean;
  glyphs: GlyphQuad[];
}
export interface GlyphStatus {
  armyZ: number | null;
  gatePairs(): GatePairStatus[];
  numbers(): NumberStatus[];
  setGateTexts(z: number, left: string, right: string): boolean;
  /** Shows `hp` on the first war figure of that kind; false when there is none. */
  setNumber(kind: NumberStatus['kind'], hp: number): boolean;
  /** The war bot's next step as world [dx, dz] in rooms, null when there is none or no level. */
  nextSwipe(): [number, number] | null;
}

/** The local corners of the unit plane a glyph is drawn on (it lies in x and z). */
const PLANE_CORNERS: [number, number][] = [
  [-0.5, -0.5],
  [0.5, -0.5],
  [0.5, 0.5],
  [-0.5, 0.5],
];
const GATE_MARKER = /^(addparent1|multiplyparent1)_/;

export function installGlyphStatus(host: Host): GlyphStatus {
  const world = new Vector3();
  const screen = { x: 0, y: 0, z: 0 };

  const camera = (): Camera3D | null => GameHub.main?.camera ?? null;

  function quad(node: Node3D, cam: Camera3D): GlyphQuad {
    const m = node.transform.worldMatrix;
    const corners = PLANE_CORNERS.map(([x, z]) => {
      world.set(x, 0, z).applyMatrix4(m);
      cam.worldToScreen(world, screen);
      return host.stage.stageToClient(screen.x, screen.y, { x: 0, y: 0 });
    });
    return { corners };
  }

  function shownGlyphs(slots: readonly Node3D[], cam: Camera3D): GlyphQuad[] {
    return slots.filter((s) => s instanceof MeshNode3D && s.activeInHierarchy).map((s) => quad(s, cam));
  }

  function pairsOf(scene: MergeScene): { node: Node3D; gates: Gate[] }[] {
    const out: { node: Node3D; gates: Gate[] }[] = [];
    for (const child of scene.map?.children ?? []) {
      const gates = GATE_NAMES.map((n) => child.getChildByName(n)?.getComponent(Gate) ?? null);
      if (child.activeInHierarchy && gates.every((g) => g !== null))
        out.push({ node: child, gates: gates as Gate[] });
    }
    return out;
  }

  function markerTexts(scene: MergeScene, z: number): [string, string] | null {
    for (const m of scene.map?.getChildByName('hp')?.children ?? []) {
      if (!GATE_MARKER.test(m.name) || Math.abs(m.transform.position.z - z) > 0.01) continue;
      const parts = m.name.split('_');
      return [parts[1] ?? '', parts[2] ?? ''];
    }
    return null;
  }

  const kindOf = (c: NumberCarrier): NumberStatus['kind'] =>
    c instanceof WarHero ? 'hero' : c instanceof WarEnemy ? 'enemy' : 'saw';

  function carriers(root: Node3D, out: NumberCarrier[]): NumberCarrier[] {
    if (!root.activeInHierarchy) return out;
    for (const c of root.components) if (c instanceof NumberCarrier) out.push(c);
    for (const c of root.children) carriers(c, out);
    return out;
  }

  const status: GlyphStatus = {
    get armyZ() {
      return (GameHub.g as MergeScene | null)?.role_sc?.role?.transform.position.z ?? null;
    },
    gatePairs() {
      const scene = GameHub.g as MergeScene | null;
      const cam = camera();
      if (!scene?.map || !cam) return [];
      return pairsOf(scene).map(({ node, gates }) => {
        const z = node.transform.position.z;
        return {
          z,
          planned: markerTexts(scene, z) ?? ['', ''],
          gates: gates.map((g) => ({
            x: (g.owner as Node3D).transform.position.x,
            glyphs: shownGlyphs(g.lb_list, cam),
          })),
        };
      });
    },
    numbers() {
      const scene = GameHub.game as WarScene | null;
      const root = GameHub.main?.scene3D;
      const cam = camera();
      if (!scene || !root || !cam) return [];
      return carriers(root, []).map((c) => {
        const p = (c.owner as Node3D).transform.position;
        return {
          kind: kindOf(c),
          hp: c.hp,
          x: p.x,
          z: p.z,
          shown: c.tex_num?.activeInHierarchy === true,
          glyphs: c.tex_num?.activeInHierarchy ? shownGlyphs(c.lb_list, cam) : [],
        };
      });
    },
    setGateTexts(z, left, right) {
      const scene = GameHub.g as MergeScene | null;
      const pair = scene
        ? pairsOf(scene).find((p) => Math.abs(p.node.transform.position.z - z) < 0.01)
        : null;
      if (!pair) return false;
      pair.gates[0]!.initGate(left);
      pair.gates[1]!.initGate(right);
      return true;
    },
    setNumber(kind, hp) {
      const root = GameHub.main?.scene3D;
      const carrier = root ? carriers(root, []).find((c) => kindOf(c) === kind) : undefined;
      carrier?.setNumber(hp);
      return carrier !== undefined;
    },
    nextSwipe() {
      const scene = GameHub.game as WarScene | null;
      const hero = scene?.role_sc;
      return scene && hero?.role ? nextStep(hero, scene) : null;
    },
  };
  (window as unknown as { __glyphs: GlyphStatus }).__glyphs = status;
  return status;
}
