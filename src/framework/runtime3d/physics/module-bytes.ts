// The physics module the build ships (libs/physics3d.wasm), assembled here. The collision layer
// itself is the host's own code; this module is what the boot's module loader reads and
// instantiates, so the load path (memory, imports, instantiation) runs in every boot.
//
// (module (import "env" "memory" (memory 1)) (func (export "version") (result i32) i32.const 1))

/** The version the module answers. */
export const PHYSICS_MODULE_VERSION = 1;

export function physicsModuleBytes(): Uint8Array {
  const name = (s: string) => [s.length, ...Array.from(s, (c) => c.charCodeAt(0))];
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
