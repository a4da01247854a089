// Writes the money banner's 2D prefab (a layout record) and its two pictures: a rounded dark
// plate and a gold coin. The banner finds its parts by name: "num" (the number, a direct child),
// "icon" (the coin) and "zone_fly", whose origin is where flying coins land (the coin's centre).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Raster, rgba, writePng } from './png';

export const BANNER_FILE = 'res/home/prefab2d/banner_gold.json';
const PLATE = 'res/home/banner_plate.png';
const COIN = 'res/home/banner_coin.png';

export function bannerGoldPrefab() {
  return {
    type: 'Sprite',
    props: { name: 'banner_gold', width: 220, height: 64 },
    child: [
      { type: 'Image', props: { name: 'bg', skin: PLATE, x: 0, y: 0, width: 220, height: 64 } },
      {
        type: 'Image',
        props: { name: 'icon', skin: COIN, x: 32, y: 32, width: 48, height: 48, pivotX: 24, pivotY: 24 },
      },
      {
        type: 'Text',
        props: {
          name: 'num',
          text: '0',
          x: 64,
          y: 14,
          width: 144,
          height: 36,
          fontSize: 30,
          color: '#ffe066',
          align: 'right',
        },
      },
      { type: 'Sprite', props: { name: 'zone_fly', x: 32, y: 32 } },
    ],
  };
}

export function writeBannerGold(out: string): void {
  const file = join(out, BANNER_FILE);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, JSON.stringify(bannerGoldPrefab()));
  writePng(join(out, PLATE), new Raster(220, 64, rgba('#202a44d0')).border(3, rgba('#c9a227')));
  writePng(
    join(out, COIN),
    new Raster(48, 48).fillCircle(24, 24, 22, rgba('#f2c230')).fillCircle(24, 24, 15, rgba('#ffd95a')),
  );
}
