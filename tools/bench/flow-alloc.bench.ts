// Steady-state allocation of the frame loop with a flow-queue and tween workload: each time the
// last group is done, a frame-budget group of 20 steps (priorities 0-2) is queued again, and every
// 6 frames 8 tweens start (position moves, relative ping-pong rises, colour tweens) that end a
// few frames later. Steps, groups and tweens come from the framework's pools. The caller keeps
// its root group and that group's list (a root is never recycled by the flow machinery) and
// writes fresh pooled steps into the list's slots, so it allocates nothing either. Each step run
// makes a done of its own (a small closure), so a kept done never reaches the step's next run.
// After a warm-up the run measures how many bytes the heap grows by per frame, with no garbage
// collection in between, for the workload and for the same host running empty frames; the
// difference is what the framework allocates. The bench then times one frame of the workload.
import { bench, describe } from 'vitest';
import { type Done, Fl, type FlowNode } from '../../src/framework/core/flow/flow';
import { Lao } from '../../src/framework/core/flow/frame-loop';
import { Vec3 } from '../../src/framework/core/math/vector3';
import { Vec4 } from '../../src/framework/core/math/vector4';
import { DTw } from '../../src/framework/core/tween/one-line-tweens';
import { TR3Ext } from '../../src/framework/core/tween/tween-calls';
import { Material } from '../../src/host/3d/material';
import { Node3D } from '../../src/host/3d/node3d';
import { createHeadlessHost } from '../../src/host/core/create-host';
import { bytesPerCall } from './heap-sampling';

const STEPS = 20;
const TWEENS = 8;

interface Load {
  queue: boolean;
  tweens: boolean;
}

function makeWorkload(load: Load) {
  const host = createHeadlessHost();
  Lao._loop();
  const nodes = Array.from({ length: TWEENS }, (_, i) => new Node3D(`n${i}`));
  const mats = Array.from({ length: TWEENS }, () => new Material());
  const targets = Array.from({ length: TWEENS }, (_, i) => new Vec3(i, 1, -i));
  const colours = [new Vec4(1, 0, 0, 1), new Vec4(0, 0, 1, 0.5)];
  const list: FlowNode[] = [];
  let sum = 0;
  let root: Fl | null = null;
  let frame = 0;

  const work = (done: Done) => {
    sum = (sum + 1) & 0xffff;
    done();
  };
  let running = false;
  const groupDone = () => {
    running = false;
  };
  for (let i = 0; i < STEPS; i++) list.push(Fl.c(work, null, null, i % 3));
  root = Fl.fse(list);

  const oneFrame = () => {
    frame++;
    if (!running) {
      root!.kind = load.queue ? 2 : 0;
      // The finished children went back to the pool; take fresh ones into the same slots.
      for (let i = 0; i < STEPS; i++) list[i] = Fl.c(work, null, null, i % 3);
      running = true;
      root!.exe(groupDone);
    }
    if (load.tweens && frame % 6 === 0) {
      for (let i = 0; i < TWEENS; i++) {
        const n = nodes[i];
        if (i % 3 === 0) DTw.Move(n, targets[(i + frame) % TWEENS], 50);
        else if (i % 3 === 1) DTw.Loops(TR3Ext.to1(n, 'positionY', 2, 25, null, null, 0, true), 2, 1);
        else DTw.Color(mats[i], colours[frame % 2], 50);
      }
    }
    host.driver.step(1000 / 60);
  };
  return { oneFrame, sum: () => sum };
}

function makeEmpty() {
  const host = createHeadlessHost();
  Lao._loop();
  return { oneFrame: () => host.driver.step(1000 / 60) };
}

/** Bytes allocated per frame after a warm-up. */
async function measure(w: { oneFrame(): void }, frames: number): Promise<{ bytesPerFrame: number }> {
  return { bytesPerFrame: await bytesPerCall(() => w.oneFrame(), frames) };
}

const FRAMES = 20000;
const fmt = (r: { bytesPerFrame: number }) =>
  `${r.bytesPerFrame.toFixed(1).padStart(7)} bytes allocated per frame`;
const empty = await measure(makeEmpty(), FRAMES);
const seq = await measure(makeWorkload({ queue: false, tweens: false }), FRAMES);
const queue = await measure(makeWorkload({ queue: true, tweens: false }), FRAMES);
const tweens = await measure(makeWorkload({ queue: false, tweens: true }), FRAMES);
const w = makeWorkload({ queue: true, tweens: true });
const full = await measure(w, FRAMES);
console.log(
  `steady-state allocation over ${FRAMES} frames after warm-up (sampled by V8's heap profiler):\n` +
    `  empty host frames:                 ${fmt(empty)}\n` +
    `  + sequence of ${STEPS} steps:            ${fmt(seq)}\n` +
    `  + frame-budget group of ${STEPS} steps:  ${fmt(queue)} (its done goes through one host call-later)\n` +
    `  + ${TWEENS} tweens every 6 frames:        ${fmt(tweens)}\n` +
    `  both:                              ${fmt(full)}`,
);

describe('frame with a flow-queue and tween workload', () => {
  bench(`one frame: ${STEPS} queued steps, ${TWEENS} tweens every 6 frames`, () => {
    w.oneFrame();
  });
});
