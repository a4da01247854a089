// MergeMapBuilder: turns the marker nodes of a merge-mode track map (30001-30023) into pooled
// prefabs with their scripts: track enemies from the markers under "enemies" ("word_n": far model
// 2000 + n), props and gate pairs from the markers under "hp" (by the words below), the finish
// (4002) under the marker "finish". A container's completion runs once every one of its markers
// has been answered (an empty container completes at once; a failed load still counts).

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { EnemyRole } from '../fighters/enemy-role';
import { Gate } from './gate';
import {
  AdProp,
  HorizontalBarProp,
  type PropScript,
  SpikeProp,
  SpinArmProp,
  SpinnerProp,
  SweepArmProp,
  SweepProp,
  TurnProp,
} from './track-props';

export const MAP_NODES = { enemies: 'enemies', props: 'hp', finish: 'finish' } as const;
export const FINISH_RID = 4002;

/** Prop words in the order they are tested; the first word the marker name contains decides. */
export const PROP_WORDS: readonly [string, number][] = [
  ['turnobstacle', 3002],
  ['horizontalobstacle', 3001],
  ['sweepobstacle', 3003],
  ['sweeparm', 3004],
  ['addparent1', 3005],
  ['multiplyparent1', 3006],
  ['spikeobstacle', 3008],
  ['spikeroll', 3008],
  ['spinnerobstacle', 3009],
  ['prop_ad', 3010],
];

const PROP_SCRIPTS: Record<number, new () => PropScript | AdProp> = {
  3001: HorizontalBarProp,
  3002: TurnProp,
  3003: SweepProp,
  3004: SweepArmProp,
  3007: SpinArmProp,
  3008: SpikeProp,
  3009: SpinnerProp,
  3010: AdProp,
};

/** The gate nodes inside a gate-pair prefab. */
export const GATE_NAMES = ['gate_0', 'gate_1'] as const;

export function propIdOf(markerName: string): number | null {
  for (const [word, id] of PROP_WORDS) if (markerName.includes(word)) return id;
  return null;
}

/** The far model a track-enemy marker names, or null when its number is not a number. */
export function enemyIdOf(markerName: string): number | null {
  const i = markerName.indexOf('_');
  if (i < 0) return null;
  const n = Number(markerName.slice(i + 1));
  return Number.isFinite(n) && markerName.slice(i + 1) !== '' ? 2000 + n : null;
}

/** Runs `done` once `count` answers have come, or at once for none. */
export function counter(count: number, done: () => void): () => void {
  let left = count;
  if (left === 0) done();
  return () => {
    left--;
    if (left === 0) done();
  };
}

export class MergeMapBuilder extends W.SCRU {
  sp3: Node3D | null = null;

  override awake(): void {
    this.sp3 = this.owner as Node3D;
  }

  /** `addEnemies` as a promise: the level scene awaits the track enemies before the finish. */
  addEnemiesAsync(): Promise<void> {
    return new Promise((done) => this.addEnemies(done));
  }

  addEnemies(done: () => void): void {
    const markers = W.TR3.Find(this.sp3, MAP_NODES.enemies)?.children.slice() ?? [];
    const answered = counter(markers.length, done);
    for (const m of markers) {
      const id = enemyIdOf(m.name);
      if (id === null) {
        answered();
        continue;
      }
      W.Mem.G({ id }, this, (node: Node3D | null) => {
        if (node) {
          W.Comp.destroy(node);
          this.place(node, m);
          W.Comp.auto(node, EnemyRole, true);
        }
        answered();
      });
    }
  }

  addFinish(done: (finish: Node3D | null) => void): void {
    const marker = W.TR3.Find(this.sp3, MAP_NODES.finish);
    W.Mem.G({ id: FINISH_RID }, this, (node: Node3D | null) => {
      if (node && marker) {
        W.Comp.destroy(node);
        marker.addChild(node);
        node.transform.setLocalPosition(0, 0, 0);
        node.transform.setLocalEuler(0, 0, 0);
      }
      done(node);
    });
  }

  addProps(done: () => void): void {
    const markers = W.TR3.Find(this.sp3, MAP_NODES.props)?.children.slice() ?? [];
    const answered = counter(markers.length, done);
    for (const m of markers) {
      const id = propIdOf(m.name);
      if (id === null) {
        answered();
        continue;
      }
      W.Mem.G({ id }, this, (node: Node3D | null) => {
        if (node) {
          this.place(node, m);
          this.setCompByName(id, node, m);
        }
        answered();
      });
    }
  }

  setCompByName(id: number, node: Node3D, marker: Node3D): void {
    if (id === 3005 || id === 3006) {
      const parts = marker.name.split('_');
      const gates = W.TR3.FindMul(node, GATE_NAMES);
      for (let i = 0; i < gates.length; i++) {
        const g = gates[i]!;
        g.active = true;
        W.Comp.auto(g, Gate, true).initGate(parts[i + 1]);
      }
      return;
    }
    const cls = PROP_SCRIPTS[id];
    if (cls) W.Comp.auto(node, cls, true);
  }

  /** The instance takes the marker's world place; it joins the map so it goes with it. */
  private place(node: Node3D, marker: Node3D): void {
    this.sp3!.addChild(node);
    const p = marker.transform.position;
    node.transform.setPosition(p.x, p.y, p.z);
    const r = marker.transform.rotation;
    node.transform.setRotation(r);
  }
}
