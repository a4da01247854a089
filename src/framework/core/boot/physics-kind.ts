// Which physics back end the boot settings ask for: 3 the engine's own, 1 the alternative
// rigid-body library, 5 the 2D-physics world, 0 none; a secondary 5 runs beside kind 1.
import { PhyType } from '../namespace/enums';
import type { BootSettings } from './boot-types';

export function physicsKinds(p: BootSettings): { main: PhyType; se: PhyType | undefined } {
  const b3d = p.b3d ?? true;
  const main = b3d ? PhyType.ENGINE : p.can ? PhyType.LIB : p.b2d ? PhyType.WORLD2D : PhyType.NONE;
  const se = !b3d && p.can && p.b2d ? PhyType.WORLD2D : undefined;
  return { main, se };
}
