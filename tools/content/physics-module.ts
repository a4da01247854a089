// Writes the physics module into the scripts' library folder (libs/physics3d.wasm).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { physicsModuleBytes } from '../../src/framework/runtime3d/physics/module-bytes';

export function writePhysicsModule(out: string): void {
  mkdirSync(join(out, 'libs'), { recursive: true });
  writeFileSync(join(out, 'libs', 'physics3d.wasm'), physicsModuleBytes());
}
