// The headless run: builds a host on the manual clock, runs every boot step, steps frames of a
// fixed 1000/60 ms and sums up what happened. Later work adds boot steps (the game's boot, level
// play) to `simBoots`; each step may add fields to the summary.
import { join } from 'node:path';
import { Node3D } from '../../src/host/3d/node3d';
import { Scene3D } from '../../src/host/3d/scene3d';
import { Script } from '../../src/host/3d/script';
import { createHeadlessHost, FRAME_MS, type HeadlessHost } from '../../src/host/core';
import { frameworkBoot } from './framework-boot';

export interface SimSummary {
  ok: boolean;
  frames: number;
  frameMs: number;
  simulatedMs: number;
  wallMs: number;
  /** Wall ms per stepped frame. */
  avgFrameMs: number;
  error?: string;
  [field: string]: unknown;
}

export interface SimBoot {
  name: string;
  /** Sets things up on the host; returns a function that adds fields to the summary. */
  boot(host: HeadlessHost): (summary: SimSummary) => void;
}

class Spinner extends Script {
  static updates = 0;

  override update(deltaMs: number): void {
    Spinner.updates++;
    this.owner!.transform.localRotationEulerY += deltaMs * 0.09;
  }
}

/** The host's own demo: a scene of spinning nodes, a timer, a tween, music and a sound load. */
export const hostDemoBoot: SimBoot = {
  name: 'host demo',
  boot(host) {
    Spinner.updates = 0;
    const scene = new Scene3D('sim');
    for (let i = 0; i < 50; i++) {
      const node = scene.addChild(new Node3D(`spinner${i}`));
      node.addComponent(Spinner);
    }
    host.world3d.addScene(scene);
    let ticks = 0;
    host.timer.loop(1000, null, () => ticks++);
    const meter = { value: 0 };
    host.tweens.tween(meter, { value: 1 }, 1000, { repeat: Number.POSITIVE_INFINITY, yoyo: true });
    host.sound.playMusic('sound/music_loop.wav');
    let clip: unknown = 'pending';
    host.loader.load('sound/click.wav', 'sound', (c: unknown) => (clip = c));
    return (s) => {
      s.scriptUpdates = Spinner.updates;
      s.timerTicks = ticks;
      s.tweens = host.tweens.count;
      s.soundsPlayed = host.soundRecorder?.played.length ?? 0;
      s.clickSound = clip === 'pending' ? 'pending' : clip === null ? 'missing' : 'loaded';
    };
  },
};

export const simBoots: SimBoot[] = [hostDemoBoot, frameworkBoot];

/** Loads finished by promises (picture decoding) get an event-loop turn before every frame. */
export async function runSim(
  frames: number,
  boots: SimBoot[] = simBoots,
  contentRoot?: string,
): Promise<SimSummary> {
  const host = createHeadlessHost({
    contentRoot: contentRoot ?? join(import.meta.dirname, '..', '..', 'build', 'content'),
  });
  const summary: SimSummary = {
    ok: true,
    frames: 0,
    frameMs: FRAME_MS,
    simulatedMs: 0,
    wallMs: 0,
    avgFrameMs: 0,
  };
  const reports: ((s: SimSummary) => void)[] = [];
  const t0 = performance.now();
  try {
    for (const b of boots) reports.push(b.boot(host));
    for (let i = 0; i < frames; i++) {
      await host.driver.settle();
      host.driver.clock.set((i + 1) * FRAME_MS);
      host.runFrame();
      summary.frames++;
    }
  } catch (e) {
    summary.ok = false;
    summary.error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  }
  summary.wallMs = round(performance.now() - t0);
  summary.simulatedMs = round(host.clock.now());
  summary.avgFrameMs = summary.frames > 0 ? round(summary.wallMs / summary.frames, 4) : 0;
  summary.currFrame = host.timer.currFrame;
  summary.rendered = host.renderer.stats.frames;
  summary.loadsPending = host.loader.pending;
  for (const r of reports) r(summary);
  return summary;
}

function round(v: number, digits = 2): number {
  const k = 10 ** digits;
  return Math.round(v * k) / k;
}
