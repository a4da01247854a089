// One host frame over 2,000 active nodes with a script each (a small per-frame turn and bob, and a
// late update that reads the world position), on the headless host: timers, the 3D world's
// script passes, loader and tweens, and the null renderer. A second case times World3D.tick alone.
import { bench, describe } from 'vitest';
import { Node3D } from '../../src/host/3d/node3d';
import { Scene3D } from '../../src/host/3d/scene3d';
import { Script } from '../../src/host/3d/script';
import { World3D } from '../../src/host/3d/world3d';
import { createHeadlessHost } from '../../src/host/core/create-host';

const NODES = 2000;
const scratch = { x: 0, y: 0, z: 0 };

class Wobble extends Script {
  t = 0;
  sum = 0;
  override update(deltaMs: number): void {
    this.t += deltaMs;
    const tr = this.owner!.transform;
    tr.localRotationEulerY = (this.t * 0.09) % 360;
    tr.localPositionY = Math.sin(this.t * 0.004) * 0.2;
  }
  override lateUpdate(): void {
    this.sum += this.owner!.transform.getPosition(scratch).y;
  }
}

function populate(scene: Scene3D): void {
  // Rows of 50 under 40 parents, so world positions go through a parent.
  for (let p = 0; p < NODES / 50; p++) {
    const row = scene.addChild(new Node3D(`row${p}`));
    row.transform.setLocalPosition(0, 0, p);
    for (let i = 0; i < 50; i++) {
      const n = row.addChild(new Node3D(`n${i}`));
      n.transform.setLocalPosition(i, 0, 0);
      n.addComponent(new Wobble());
    }
  }
}

describe('host frame', () => {
  const host = createHeadlessHost();
  const scene = host.world3d.addScene(new Scene3D('bench'));
  populate(scene);
  host.driver.step();

  bench(`one host frame, ${NODES} nodes with a script each`, () => {
    host.driver.step();
  });

  const world = new World3D();
  const bare = world.addScene(new Scene3D('bare'));
  populate(bare);
  world.tick(16);

  bench(`World3D.tick, ${NODES} nodes with a script each`, () => {
    world.tick(1000 / 60);
  });
});
