// WarMapBuilder: turns the marker nodes of a war map (40001-40031) into pooled objects with their
// scripts. Under "markers": a name with the chest part makes a chest (3202); "player_saw_N" a saw
// holder (3200) with its blade part (3203) and the number N; any other "word_N" an enemy holder
// (2100) with a random far model (2001-2014) and the number N, registered in team 1. Under
// "doors": a door (3201) at every marker. Each container completes once every marker has been
// answered (an empty container at once; a failed load still counts), whatever order the loads
// come back in.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';
import { counter } from '../track/merge-map-builder';
import { WarEnemy } from './war-enemy';
import { WarLinks } from './war-links';
import { CHEST_PART, NODE, SAW_MARKER } from './war-names';
import { SawObstacle, SwingDoor, TrackChest } from './war-props';

export const WAR_RID = {
  saw: 3200,
  door: 3201,
  chest: 3202,
  blade: 3203,
  enemy: 2100,
} as const;

/** What a marker of the marker container makes. */
export type MarkerKind = 'chest' | 'saw' | 'enemy';

export function markerKind(name: string): MarkerKind {
  if (name.includes(CHEST_PART)) return 'chest';
  if (name.includes(SAW_MARKER)) return 'saw';
  return 'enemy';
}

/** The number text a marker carries: a saw's third field, an enemy's second; "" for none. */
export function markerNumber(name: string): string {
  const parts = name.split('_');
  return (markerKind(name) === 'saw' ? parts[2] : parts[1]) ?? '';
}

export class WarMapBuilder extends W.SCRU {
  sp3: Node3D | null = null;

  override onEnable(): void {
    this.sp3 = this.owner as Node3D;
  }

  private container(name: string): Node3D[] {
    return W.TR3.Find(this.sp3, name)?.children.slice() ?? [];
  }

  placeMarkersAsync(): Promise<void> {
    return new Promise((done) => this.placeMarkers(done));
  }

  placeMarkers(done: (() => void) | null): void {
    const markers = this.container(NODE.markers);
    const answered = counter(markers.length, () => done?.());
    for (const c of markers) {
      c.transform.localPositionY = 0;
      const kind = markerKind(c.name);
      const text = markerNumber(c.name);
      if (kind === 'chest')
        this.take(WAR_RID.chest, c, (chest) => {
          if (chest) this.placeChest(chest);
          answered();
        });
      else if (kind === 'saw')
        this.take(WAR_RID.saw, c, (holder) => {
          if (!holder) return answered();
          this.take(WAR_RID.blade, holder, (blade) => {
            if (blade) W.Comp.auto(holder, SawObstacle).init(blade, text);
            answered();
          });
        });
      else
        this.take(WAR_RID.enemy, c, (holder) => {
          if (!holder) return answered();
          WarLinks.level()?.mArmy.addRole(1, holder);
          this.take(W.Ran.int(2014, 2001), holder, (model) => {
            if (model) {
              model.transform.setLocalEuler(0, 0, 0);
              model.transform.localScale = { x: 1, y: 1, z: 1 };
              W.Comp.auto(holder, WarEnemy).init(model, text);
            }
            answered();
          });
        });
    }
  }

  private placeChest(chest: Node3D): void {
    chest.transform.localRotationEulerY = 180;
    W.Comp.auto(chest, TrackChest);
  }

  placeDoors(done: (() => void) | null): void {
    const markers = this.container(NODE.doors);
    const answered = counter(markers.length, () => done?.());
    for (const c of markers)
      W.Mem.G({ id: WAR_RID.door }, this, (door: Node3D | null) => {
        if (door) {
          W.TR3.Attach(c, door);
          W.Comp.auto(door, SwingDoor);
        }
        answered();
      });
  }

  /** Takes a pooled instance clear of earlier scripts, attached under `parent`; null when it failed. */
  private take(id: number, parent: Node3D, then: (node: Node3D | null) => void): void {
    W.Mem.G({ id }, this, (node: Node3D | null) => {
      if (node) {
        W.Comp.destroy(node);
        W.TR3.Attach(parent, node);
      }
      then(node);
    });
  }
}
