// The physics module the build ships in the scripts' library folder (libs/physics3d.wasm). The
// collision layer itself is the host's own code; this module is what the boot's module loader
// reads and instantiates, so the load path (memory, imports, instantiation) runs in every boot.
//
// (module (import "env" "memory" (memory 1)) (func (export "version") (result i32) i32.const 1))
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The version the module answers. */
export const PHYSICS_MODULE_VERSION = 1;

export function physicsModuleBytes(): Uint8Array {
  const name = (s: string) => [s.length, ...Buffer.from(s, 'latin1')];
  const section = (id: number, body: number[]) => [id, body.length, ...body];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 0, 1, 0x7f]),
    ...section(2, [1, ...name('env'), ...name('memory'), 0x02, 0x00, 1]),
    ...section(3, [1, 0]),
    ...section(7, [1, ...name('version'), 0x00, 0]),
    ...section(10, [1, 4, 0, 0x41, PHYSICS_MODULE_VERSION, 0x0b]),
  ]);
}

export function writePhysicsModule(out: string): void {
  mkdirSync(join(out, 'libs'), { recursive: true });
  writeFileSync(join(out, 'libs', 'physics3d.wasm'), physicsModuleBytes());
}
