// Writes every UI package into the content folder.
import { writePackage } from './build';
import { UI_PACKAGES } from './packages';

export function writeUiPackages(out: string): void {
  for (const p of UI_PACKAGES) writePackage(out, p);
}
