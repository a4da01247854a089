// Font: the digit pictures "0"-"9" of the UI (drawn as plain plates until the bitmap font of the
// 2D renderer draws them); no components.
import { palette, roundRect } from './draw';
import { type ImageSource, type PackageSource, pic } from './kit';

const digits: Record<string, ImageSource> = {};
for (let d = 0; d <= 9; d++) digits[String(d)] = pic(roundRect(24, 32, 6, palette.gold, '#8a6a10', 2));

export const font: PackageSource = {
  name: 'Font',
  folder: 'res/atlas/pui_main',
  images: digits,
  components: {},
};
