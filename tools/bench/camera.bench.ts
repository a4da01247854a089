// The camera brain's late update with four live virtual cameras (each updated every frame) and a
// blend in progress between two of them, their targets moving: milliseconds per frame, and bytes
// allocated per frame in steady state (the goal is none). Each sampled frame is the brain's own
// work: the host's frame counter and clock move on, then ManualUpdate runs, as in its late update.
import { bench, describe } from 'vitest';
import { C } from '../../src/camera/C';
import { type RigFixture, startRig } from '../../src/camera/testing';
import { Node3D } from '../../src/host/3d/node3d';
import { bytesPerCall } from './heap-sampling';

const CAMERAS = 4;

interface Scene {
  rig: RigFixture;
  targets: Node3D[];
  t: number;
}

function scene(): Scene {
  const rig = startRig();
  const targets = [];
  const stages: (new () => C.CiCoB)[][] = [
    [C.CiFT, C.CiComposer],
    [C.Ci3PF, C.CiSFT],
    [C.CiFT],
    [C.CiHLT, C.CiComposer],
  ];
  const shots = [];
  for (let i = 0; i < CAMERAS; i++) {
    const target = rig.scene.addChild(new Node3D(`t${i}`));
    const shot = rig.shot(`shot${i}`, ...stages[i]!);
    shot.node.transform.setLocalEuler(35, 0, 0);
    shot.vcam.m_StandbyUpdate = 1;
    shot.vcam.Follow = target;
    if (stages[i]!.includes(C.CiComposer)) shot.vcam.LookAt = target;
    targets.push(target);
    shots.push(shot);
  }
  rig.brain.m_DefaultBlend.m_Time = 0;
  shots[0]!.vcam.m_Priority = 20;
  rig.step(3);
  // A blend that outlasts the run: from shot 0 to shot 1.
  rig.brain.m_DefaultBlend.m_Time = 1e9;
  shots[1]!.vcam.m_Priority = 30;
  rig.step(3);
  if (!rig.brain.IsBlending) throw new Error('the bench needs a blend in progress');
  return { rig, targets, t: 0 };
}

/** One frame of the brain: the host's frame and clock move, the targets move, the late update runs. */
function frame(s: Scene): void {
  const host = s.rig.host;
  host.driver.clock.advance(1000 / 60);
  host.timer.beginFrame(host.clock.now());
  s.t += 1 / 60;
  for (let i = 0; i < s.targets.length; i++) {
    const tr = s.targets[i]!.transform;
    tr.localPositionX = Math.sin(s.t + i) * 3;
    tr.localPositionZ = s.t * 4;
  }
  s.rig.brain.ManualUpdate();
}

const SAMPLED = 10000;
{
  const s = scene();
  const perFrame = await bytesPerCall(() => frame(s), SAMPLED);
  console.log(
    `camera brain late update, ${CAMERAS} live cameras and a blend in progress, steady state over ${SAMPLED} frames:\n` +
      `  ${perFrame.toFixed(1)} bytes allocated per frame; blending: ${s.rig.brain.IsBlending}`,
  );
  s.rig.dispose();
}

describe('camera rig', () => {
  const s = scene();
  bench(`brain late update, ${CAMERAS} live cameras, a blend in progress`, () => {
    frame(s);
  });
});
