// How the bot steers the run: toward the side of the gate of the nearest pair ahead that adds the
// most soldiers. No Node imports: the browser benchmark page steers with it too.
import { SteerCtrl } from '../../src/gameplay/army/steer-ctrl';
import type { MergeScene } from '../../src/gameplay/merge/merge-scene';
import { Gate } from '../../src/gameplay/track/gate';

/**
 * The x the army should run at: the side of the best gate of the nearest pair ahead, as far over
 * as the steering lets it, so the front row's corner stays clear of the other gate.
 */
export function targetX(scene: MergeScene): number {
  const army = scene.role_sc;
  const map = scene.map;
  if (!army?.role || !map) return 0;
  const z = army.role.transform.position.z;
  const count = army.livingSoldiers().length;
  let bestZ = Number.POSITIVE_INFINITY;
  let bestX = 0;
  let bestGain = Number.NEGATIVE_INFINITY;
  for (const pair of map.children) {
    if (!pair.name.startsWith('gatepair') || !pair.activeInHierarchy) continue;
    const pz = pair.transform.position.z;
    if (pz < z - 0.5 || pz > bestZ + 0.1) continue;
    for (const g of pair.children) {
      const gate = g.getComponent(Gate);
      const gain = gate?.getAddNum(count) ?? Number.NEGATIVE_INFINITY;
      if (pz < bestZ - 0.1 || gain > bestGain) {
        bestZ = pz;
        bestGain = gain;
        bestX = g.transform.position.x;
      }
    }
  }
  return Math.sign(bestX) * SteerCtrl.HALF_TRACK;
}
