// Writes every UI package, and the pause scene's atlas, into the content folder.
import { writePackage } from './build';
import { UI_PACKAGES } from './packages';
import { writePauseAtlas } from './scenes';

export function writeUiPackages(out: string): void {
  for (const p of UI_PACKAGES) writePackage(out, p);
  writePauseAtlas(out);
}
