// World reads of a node six levels deep: a still chain (each level compared, nothing remade)
// against three.js's own way of bringing the chain up to date (every level remade on every read),
// and the read after the chain's root moved (every level remade, through our checks).
import { Vector3 } from 'three';
import { bench, describe } from 'vitest';
import { Node3D } from '../../src/host/3d/node3d';

function chain(): Node3D[] {
  const nodes = [new Node3D('root')];
  for (let i = 1; i <= 6; i++) {
    const n = new Node3D(`n${i}`);
    n.transform.setLocalPosition(1, 0.5, 0).setLocalEuler(0, 15, 5);
    nodes[i - 1]!.addChild(n);
    nodes.push(n);
  }
  return nodes;
}

const out = new Vector3();
const still = chain();
const leaf = still[6]!;
const moving = chain();
let t = 0;

describe('world position of a node six levels deep', () => {
  bench('still chain, read through the transform', () => {
    leaf.transform.getPosition(out);
  });
  bench('still chain, three.js updateWorldMatrix', () => {
    leaf.object3d.updateWorldMatrix(true, false);
    const e = leaf.object3d.matrixWorld.elements;
    out.set(e[12]!, e[13]!, e[14]!);
  });
  bench('root moved before each read', () => {
    t += 0.01;
    moving[0]!.transform.localPositionX = t;
    moving[6]!.transform.getPosition(out);
  });
});
