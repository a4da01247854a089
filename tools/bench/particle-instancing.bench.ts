// An instancing root drawing 100 carried instances of a 30-particle effect (30 a second, one
// second each, so the shared ring stays near full and retires every frame), the carriers moving:
// milliseconds per frame of the scene's update (emission, instance array, retire, upload), and
// bytes allocated per frame in steady state (the goal is none; about 800 remain, doubles of the
// instances' emission bookkeeping boxed on the systems the instancing marks).
import { bench, describe } from 'vitest';
import { PartX } from '../../src/framework/runtime3d/render/particle-extensions';
import { Material } from '../../src/host/3d/material';
import { Node3D } from '../../src/host/3d/node3d';
import { ParticleNode3D } from '../../src/host/3d/particle-system';
import { Scene3D } from '../../src/host/3d/scene3d';
import { World3D } from '../../src/host/3d/world3d';
import { bytesPerCall } from './heap-sampling';

const INSTANCES = 100;

interface Group {
  world: World3D;
  carriers: Node3D[];
  root: ParticleNode3D;
  t: number;
}

function group(): Group {
  PartX.instInit();
  const world = new World3D();
  const scene = world.addScene(new Scene3D('fx'));
  const fx = new ParticleNode3D('fx', 30);
  fx.particleSystem.applyProps({ emissionRate: 30, startLifetime: 1, burst: 0, shape: 'cone' });
  fx.particleSystem.sharedMaterial = new Material('unlit');
  const root = PartX.mkRoot(fx, INSTANCES) as ParticleNode3D;
  const carriers: Node3D[] = [];
  for (let k = 0; k < INSTANCES; k++) {
    const carrier = scene.addChild(new Node3D(`c${k}`));
    carrier.addChild(PartX.addInst(root));
    carriers.push(carrier);
  }
  return { world, carriers, root, t: 0 };
}

function frame(g: Group): void {
  g.t += 1 / 60;
  for (let k = 0; k < g.carriers.length; k++) g.carriers[k]!.transform.setPosition(k, 0, g.t * 4);
  g.world.tick(1000 / 60);
}

const SAMPLED = 2000;
{
  const g = group();
  const perFrame = await bytesPerCall(() => frame(g), SAMPLED, 600);
  console.log(
    `instancing root with ${INSTANCES} carried instances, steady state over ${SAMPLED} frames:\n` +
      `  ${perFrame.toFixed(1)} bytes allocated per frame; ${g.root.particleSystem.drawnParticles} particles drawn in one draw`,
  );
}

describe('particle instancing', () => {
  const g = group();
  for (let i = 0; i < 120; i++) frame(g);
  bench(`root frame, ${INSTANCES} carried instances of 30 particles`, () => {
    frame(g);
  });
});
