// The merge benchmark's hooks on the start page, loaded only when the page is opened with
// ?bench (a chunk of its own, so the game's script does not carry them). window.__bench opens a
// level at a grade, arranges the largest battle or plays the run, and samples frames: the time
// between animation frames and the renderer's own counts (three.js renderer.info), with drawing
// on or off.
import { W } from '../../src/framework/W';
import type { MergeScene } from '../../src/gameplay/merge/merge-scene';
import type { BrowserHost } from '../../src/host/core/create-host';
import type { WebGLStageRenderer } from '../../src/host/render/webgl-renderer';
import { HomeView } from '../../src/screens/home/home-view';
import { GameHub } from '../../src/shell/game-hub';
import {
  arrangeLargestBattle,
  type BattleClock,
  fighterCount,
  playRun,
} from '../../tools/bench/largest-battle';

export interface FrameSample {
  frames: number;
  /** Milliseconds between animation frames. */
  medianMs: number;
  meanMs: number;
  /** Per frame, from the renderer's counters. */
  meanCalls: number;
  maxCalls: number;
  meanTriangles: number;
  maxTriangles: number;
}

/** Counts of the frames seen since `reset`. */
class DrawTally {
  frames = 0;
  calls = 0;
  maxCalls = 0;
  triangles = 0;
  maxTriangles = 0;
  constructor(private readonly renderer: WebGLStageRenderer) {}
  add(): void {
    const s = this.renderer.stats;
    this.frames++;
    this.calls += s.drawCalls;
    this.triangles += s.triangles;
    if (s.drawCalls > this.maxCalls) this.maxCalls = s.drawCalls;
    if (s.triangles > this.maxTriangles) this.maxTriangles = s.triangles;
  }
}

const nextFrame = (): Promise<number> => new Promise((ok) => requestAnimationFrame(ok));

const rafClock: BattleClock = {
  async until(done, max = 3000) {
    for (let i = 0; i < max; i++) {
      if (done()) return;
      await nextFrame();
    }
    if (!done()) throw new Error(`not done after ${max} frames`);
  },
};

const scene = (): MergeScene => GameHub.g as MergeScene;

export type BenchHooks = ReturnType<typeof benchHooks>;

export function installBenchHooks(host: BrowserHost, target: Record<string, unknown>): void {
  target.__bench = benchHooks(host, host.renderer as WebGLStageRenderer);
}

function benchHooks(host: BrowserHost, renderer: WebGLStageRenderer) {
  const batching = renderer.batching;
  return {
    /** The level of `grade` built anew, waiting on the home page with the home screen drawn. */
    async level(grade: number): Promise<void> {
      await rafClock.until(
        () => scene()?.built === true && (HomeView.instance?.parent ?? null) !== null,
        1200,
      );
      W.ICache.setGrade(grade);
      HomeView.instance!.onBtnRecScene();
      await nextFrame();
      await rafClock.until(() => scene().built && (HomeView.instance?.parent ?? null) !== null, 1200);
    },
    /** The largest battle, in its steady state (`mortal`: fought out, fighters fall). */
    async battle(mortal = false): Promise<number> {
      await arrangeLargestBattle(scene(), rafClock, !mortal);
      // Into the steady state: everyone engaged, bullets and effects cycling through their pools
      // (a mortal battle is answered at its start, while every fighter stands).
      if (!mortal) for (let i = 0; i < 300; i++) await nextFrame();
      return fighterCount(scene());
    },
    /** Waits `n` animation frames. */
    async frames(n: number): Promise<void> {
      for (let i = 0; i < n; i++) await nextFrame();
    },
    /** The fighters of both teams now. */
    get fighters(): number {
      return fighterCount(scene());
    },
    /** Plays the run; answers what it drew a frame. */
    async run(): Promise<Omit<FrameSample, 'medianMs' | 'meanMs'>> {
      const tally = new DrawTally(renderer);
      await playRun(scene(), rafClock, () => tally.add());
      return summary(tally);
    },
    /** `frames` animation frames as they come. */
    async sample(frames: number): Promise<FrameSample> {
      const tally = new DrawTally(renderer);
      const gaps: number[] = [];
      let last = await nextFrame();
      for (let i = 0; i < frames; i++) {
        const now = await nextFrame();
        gaps.push(now - last);
        last = now;
        tally.add();
      }
      gaps.sort((a, b) => a - b);
      return {
        ...summary(tally),
        medianMs: gaps[gaps.length >> 1]!,
        meanMs: gaps.reduce((a, b) => a + b, 0) / gaps.length,
      };
    },
    /**
     * The same moment drawn twice, with draw batching and without (the game held still between):
     * the 3D canvas as PNG data URLs and each drawing's draw calls.
     */
    pictures(): { on: string; off: string; callsOn: number; callsOff: number } {
      host.driver.stop();
      // Staggered culling tests a third of the objects a pass at most: three passes over the held
      // moment leave no result of an earlier frame standing.
      const draw = () => {
        for (let i = 0; i < 3; i++) renderer.render();
      };
      try {
        renderer.batching = batching;
        draw();
        const on = renderer.canvas.toDataURL('image/png');
        const callsOn = renderer.stats.drawCalls;
        renderer.batching = null;
        draw();
        const off = renderer.canvas.toDataURL('image/png');
        return { on, off, callsOn, callsOff: renderer.stats.drawCalls };
      } finally {
        renderer.batching = batching;
        host.driver.start();
      }
    },
    set drawing(on: boolean) {
      renderer.drawing = on;
    },
    /** Off: each fighter (each mesh) drawn on its own, as before fighters were drawn together. */
    set batching(on: boolean) {
      renderer.batching = on ? batching : null;
    },
  };
}

function summary(t: DrawTally): Omit<FrameSample, 'medianMs' | 'meanMs'> {
  const n = Math.max(1, t.frames);
  return {
    frames: t.frames,
    meanCalls: t.calls / n,
    maxCalls: t.maxCalls,
    meanTriangles: t.triangles / n,
    maxTriangles: t.maxTriangles,
  };
}
