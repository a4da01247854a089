// The collision layer under a battle's load: 120 fighters (kinematic capsule triggers) walking
// about a 24 × 24 arena and 60 bullets (kinematic sphere triggers) flying across it, in a
// framework scene whose layer table lets fighters meet fighters and bullets. One case times a
// physics step alone (the fighters moved before each step); the other one whole frame of the
// framework scene (frame sample, pool tick, physics step with its events, scripts).
// Before the timings the run prints the bytes one physics step allocates in steady state (V8's
// sampling heap profiler, objects already collected included), with bullets starting and ending
// contacts all the time, and how many contacts started and ended over the sampled steps.
import { bench, describe } from 'vitest';
import { Scene3D } from '../../src/framework/runtime3d/scene/scene-3d';
import { Node3D } from '../../src/host/3d/node3d';
import { Script } from '../../src/host/3d/script';
import { createHeadlessHost } from '../../src/host/core/create-host';
import { Rigidbody3D } from '../../src/host/physics/collider-components';
import { physicsOf } from '../../src/host/physics/scene-physics';
import { CapsuleShape, SphereShape } from '../../src/host/physics/shapes';
import { bytesPerCall } from './heap-sampling';

const FIGHTERS = 120;
const BULLETS = 60;
const HALF = 12;

let contacts = 0;
let exits = 0;

class Walk extends Script {
  vx = 0;
  vz = 0;
  override update(deltaMs: number): void {
    const p = this.owner!.transform.localPosition;
    p.x += this.vx * deltaMs * 0.001;
    p.z += this.vz * deltaMs * 0.001;
    if (p.x < -HALF || p.x > HALF) this.vx = -this.vx;
    if (p.z < -HALF || p.z > HALF) this.vz = -this.vz;
  }
  override onTriggerEnter(): void {
    contacts++;
  }
  override onTriggerExit(): void {
    exits++;
  }
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function battle() {
  const host = createHeadlessHost();
  const scene = new Scene3D('battle');
  scene.parseSceneProps({ lyr: { li: [0, 8, 9], ln: ['Default', 'Role', 'Bullet'], lm: '000110' } });
  host.world3d.addScene(scene);
  const rnd = seeded(7);
  const walkers: Walk[] = [];
  const add = (name: string, layer: number, body: Rigidbody3D, speed: number) => {
    const n = new Node3D(name);
    n.layer = layer;
    n.transform.setLocalPosition((rnd() * 2 - 1) * HALF, 0, (rnd() * 2 - 1) * HALF);
    body.isTrigger = true;
    n.addComponent(body);
    const w = n.addComponent(new Walk());
    const a = rnd() * Math.PI * 2;
    w.vx = Math.cos(a) * speed;
    w.vz = Math.sin(a) * speed;
    walkers.push(w);
    scene.addChild(n);
  };
  for (let i = 0; i < FIGHTERS; i++) add(`role${i}`, 8, new Rigidbody3D(new CapsuleShape(0.35, 1.6)), 2);
  for (let i = 0; i < BULLETS; i++) add(`bullet${i}`, 9, new Rigidbody3D(new SphereShape(0.1)), 12);
  host.driver.stepFrames(10);
  return { host, scene, world: physicsOf(scene), walkers };
}

type Battle = ReturnType<typeof battle>;

/** Moves every fighter and bullet, then steps the collision world once. */
function physicsStep(b: Battle): void {
  const walkers = b.walkers;
  for (let i = 0; i < walkers.length; i++) walkers[i].update(16);
  b.world.step(0.016);
}

/** Bytes allocated per physics step after a warm-up. */
const bytesPerStep = (b: Battle, steps: number): Promise<number> => bytesPerCall(() => physicsStep(b), steps);

const SAMPLED = 10000;
{
  const b = battle();
  const enters0 = contacts;
  const exits0 = exits;
  const perStep = await bytesPerStep(b, SAMPLED);
  const starts = ((contacts - enters0) / (SAMPLED + 3000)).toFixed(1);
  const ends = ((exits - exits0) / (SAMPLED + 3000)).toFixed(1);
  console.log(
    `physics step, ${FIGHTERS} fighters and ${BULLETS} bullets, steady state over ${SAMPLED} steps:\n` +
      `  ${perStep.toFixed(1)} bytes allocated per step; per step ${starts} trigger enters and ${ends} exits heard,` +
      ` ${b.world.pairCount} pairs touching at the end`,
  );
}

describe('collision layer', () => {
  const b = battle();
  bench(`one physics step, ${FIGHTERS} moving kinematic triggers and ${BULLETS} bullets`, () => {
    physicsStep(b);
  });

  const f = battle();
  bench(
    `one framework-scene frame, ${FIGHTERS} moving kinematic triggers and ${BULLETS} bullets`,
    () => {
      f.host.driver.step();
    },
    {
      teardown() {
        console.log(`  touching pairs at the end: ${f.world.pairCount}; trigger enters heard: ${contacts}`);
      },
    },
  );
});
