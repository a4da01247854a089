// AddGold: the add-gold dialog: gold offered for a rewarded video.
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { button, image, type PackageSource, pulse, text } from './kit';

/**
 * The panel's 520 by 460 is repeated in panelChildren and dialogFrame and must agree: the frame
 * centres it at ((640 - 520) / 2, (1138 - 460) / 2) = (60, 339). Panel has no bind, so lb_gold and
 * btn_video become fields of AddGoldUI.
 */
export const addGold: PackageSource = {
  name: 'AddGold',
  folder: 'res/atlas/pui',
  images: commonImages(),
  components: {
    ...commonButtons(),
    Panel: {
      width: 520,
      height: 460,
      children: [
        ...panelChildren(520, 460, '金币不足'),
        image('icon', 'coin', 212, 110, 96, 96),
        text('lb_gold', '+1000', 0, 220, 520, 60, { fontSize: 44, color: '#ffe066' }),
        button('btn_video', 'BtnVideo', 120, 330, '免费领取'),
      ],
    },
    AddGoldUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 520, 460),
      transitions: [pulse('t0', 'main', 1.02, 1.2, false)],
    },
  },
};
