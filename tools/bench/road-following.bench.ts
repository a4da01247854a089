// Road following of 60 characters per frame, the army's largest size: each frame every soldier
// moves a step along the road and its road script probes below its feet, reads its distance
// along the road (the nearest-point search on a bent road: about 163 curve evaluations) and turns
// with the road. On a straight road and on a bent one. Prints the bytes one frame of the 60
// updates allocates in steady state (the code makes no objects per frame: what shows is the
// collision layer's ray test, about 3 KB, and on the bent road numbers V8 boxes at the curve's
// public calls, about 11 KB; the nearest-point search itself hands its fractions through typed
// slots), then times it.
import { bench, describe } from 'vitest';
import { BeCS } from '../../src/framework/core/road/road-curve';
import { RoBS } from '../../src/framework/runtime3d/road/bent-segment';
import { CharS } from '../../src/framework/runtime3d/road/character-road';
import { RoCol } from '../../src/framework/runtime3d/road/road-elements';
import { MM } from '../../src/framework/runtime3d/road/road-registry';
import { RoOS } from '../../src/framework/runtime3d/road/straight-segment';
import { Scene3D } from '../../src/framework/runtime3d/scene/scene-3d';
import { Node3D } from '../../src/host/3d/node3d';
import { createHeadlessHost } from '../../src/host/core/create-host';
import { PhysicsCollider } from '../../src/host/physics/collider-components';
import { BoxShape } from '../../src/host/physics/shapes';
import { roadCurve, roadPath } from '../content/road-data';
import { bytesPerCall } from './heap-sampling';

const SOLDIERS = 60;
const LENGTH = 100;

function level(bent: boolean) {
  const host = createHeadlessHost();
  MM.__i();
  const scene = new Scene3D('run');
  host.world3d.addScene(scene);
  const road = new Node3D('road');
  const surface = road.addChild(new Node3D('surface'));
  surface.transform.setLocalPosition(0, -0.1, LENGTH / 2);
  surface.addComponent(new PhysicsCollider(new BoxShape(40, 0.2, LENGTH)));
  surface.addComponent(RoCol);
  if (bent) {
    const holder = road.addChild(new Node3D('curve'));
    const curve = new BeCS();
    curve.parse(
      roadCurve([
        roadPath(
          [
            { p: [0, 0, 0] },
            { p: [6, 0, 30], twist: 5 },
            { p: [-6, 0, 60], twist: -5 },
            { p: [0, 0, LENGTH] },
          ],
          { sz: true },
        ),
      ]) as Record<string, unknown>,
    );
    holder.addComponent(curve);
    const segment = new RoBS();
    segment.parse({ pn: 'curve', wA: 8 });
    road.addComponent(segment);
  } else {
    const segment = new RoOS();
    segment.parse({ lpA: [0, 0, 0], lpB: [0, 0, LENGTH] });
    road.addComponent(segment);
  }
  scene.addChild(road);
  const soldiers: Node3D[] = [];
  const scripts: CharS[] = [];
  for (let i = 0; i < SOLDIERS; i++) {
    const n = new Node3D(`soldier${i}`);
    scripts.push(n.addComponent(CharS));
    n.transform.setLocalPosition((i % 8) - 3.5, 0, 1 + Math.floor(i / 8));
    soldiers.push(n);
    scene.add(n);
  }
  const l = { scene, soldiers, scripts, z: 0 };
  host.driver.step();
  frame(l);
  if (scripts.some((s) => s.road === null)) throw new Error('a soldier found no road');
  return l;
}

type Level = ReturnType<typeof level>;

/** Every soldier steps forward (wrapping at the road's end) and its road script updates. */
function frame(l: Level): void {
  l.z = (l.z + 0.05) % (LENGTH - 20);
  for (let i = 0; i < SOLDIERS; i++) {
    l.soldiers[i].transform.localPositionZ = 1 + Math.floor(i / 8) + l.z;
    l.scripts[i].update();
  }
}

for (const bent of [false, true]) {
  const l = level(bent);
  const bytes = await bytesPerCall(() => frame(l), 300, 300);
  console.log(
    `road following, ${SOLDIERS} characters on a ${bent ? 'bent' : 'straight'} road: ${bytes.toFixed(1)} bytes allocated per frame`,
  );
}

describe('road following', () => {
  const straight = level(false);
  bench(`${SOLDIERS} characters on a straight road, one frame`, () => frame(straight));
  const bent = level(true);
  bench(`${SOLDIERS} characters on a bent road, one frame`, () => frame(bent));
});
