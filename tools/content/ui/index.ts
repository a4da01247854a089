// Writes every UI package, the pause scene's atlas and the flying coin pictures into the content
// folder.
import { join } from 'node:path';
import { COIN_PICTURE, DIAMOND_PICTURE } from '../../../src/screens/coin/coin-pictures';
import { writePng } from '../png';
import { writePackage } from './build';
import { coin, diamond } from './draw';
import { UI_PACKAGES } from './packages';
import { writePauseAtlas } from './scenes';

export function writeUiPackages(out: string): void {
  for (const p of UI_PACKAGES) writePackage(out, p);
  writePauseAtlas(out);
  // The pictures of the coin and diamond flights, loose files beside the packages.
  writePng(join(out, COIN_PICTURE), coin(48));
  writePng(join(out, DIAMOND_PICTURE), diamond(48));
}
