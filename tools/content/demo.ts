// Content of the developer demo page (web/dev): a button atlas (a nine-slice frame and a star
// icon) and a backdrop picture.
import { join } from 'node:path';
import { writeAtlas } from './atlas-packer';
import { Raster, rgba, seededRandom, writePng } from './png';

export function writeDemoContent(out: string): void {
  const button = new Raster(48, 48, rgba('#2e7d32')).border(4, rgba('#c8e6c9')).border(2, rgba('#1b5e20'));
  const star = new Raster(32, 32)
    .fillCircle(16, 16, 14, rgba('#ffd54f'))
    .fillCircle(16, 16, 6, rgba('#ff8f00'));
  writeAtlas(out, 'dev/demo.atlas', [
    { name: 'dev/button.png', raster: button },
    { name: 'dev/star.png', raster: star },
  ]);
  const bg = new Raster(64, 64).verticalGradient(rgba('#00000000'), rgba('#00000066'));
  bg.speckle(40, rgba('#ffffff22'), seededRandom(7));
  writePng(join(out, 'dev/shade.png'), bg);
}
