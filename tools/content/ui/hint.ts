// Hint: a short notice plate (no named parts).
import { commonImages } from './common';
import { image, type PackageSource, text } from './kit';

/**
 * Takes just `plate` from the common pictures, since no other is placed here. The plate lets
 * touches through, and its text wraps within 10 units of either side.
 */
export const hint: PackageSource = {
  name: 'Hint',
  folder: 'res/atlas/pui',
  images: { plate: commonImages().plate },
  components: {
    HintUI: {
      bind: { base: 'runtime' },
      width: 400,
      height: 80,
      touchable: false,
      children: [
        image('bg', 'plate', 0, 0, 400, 80),
        text('text', '', 10, 0, 380, 80, { fontSize: 26, wordWrap: true }),
      ],
    },
  },
};
