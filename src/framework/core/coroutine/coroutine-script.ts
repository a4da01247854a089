// Defines W.SCRU.
// The base of 3D scripts with coroutines. Each script owns a runner; once installed (__i), the
// world's after-update pass ticks the runner of every enabled script of each scene, after all
// the scene's ordinary updates and before its late updates, once per frame, with the host
// frame number and the host frame time in SECONDS.
import type { Scene3D } from '../../../host/3d/scene3d';
import { Script } from '../../../host/3d/script';
import { World3D } from '../../../host/3d/world3d';
import { Host } from '../../../host/core';
import { BootServices } from '../boot/boot-services';
import { Co, type CoBody, type CoN } from './coroutine';

const hooked = new WeakSet<World3D>();

function coroutinePass(scene: Scene3D): void {
  const timer = Host.current?.timer;
  if (!timer) return;
  const frame = timer.currFrame;
  const seconds = timer.currTimer * 0.001;
  const n = scene.scriptCount;
  for (let i = 0; i < n; i++) {
    const s = scene.scriptAt(i) as (Script & { _Co?: Co }) | null;
    if (s?.enabled && s._Co !== undefined) s._Co.Tick(frame, seconds);
  }
}

export class SCRU extends Script {
  /** True until the engine patch is installed. */
  static _ni = true;
  readonly _Co = new Co();

  /** Installs the coroutine pass on the current host's 3D world; later calls do nothing. */
  static __i(): void {
    const world = Host.current?.world3d;
    if (world instanceof World3D && !hooked.has(world)) {
      hooked.add(world);
      world.afterUpdate.push(coroutinePass);
    }
    SCRU._ni = false;
  }

  /** By method name (recorded under the name) or by body (recorded under itself). */
  startCo(target: string | CoBody, args: unknown[] = []): CoN | undefined {
    if (typeof target === 'string') {
      const m = (this as unknown as Record<string, unknown>)[target];
      if (typeof m !== 'function') return undefined;
      return this._Co.Start(m.apply(this, args) as CoBody, target);
    }
    return this._Co.Start(target);
  }
  stopCo(key: unknown): void {
    this._Co.Stop(key);
  }
  stopAllCo(): void {
    this._Co.Clear();
  }
}

// The boot runs the framework's one-time registrations right after the 3D start.
BootServices.registrations.push(SCRU);
