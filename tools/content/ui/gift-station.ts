// GiftStation: the gift dialog: a plain gift (the close) and a video gift of more gold.
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { chest } from './draw';
import { button, image, type PackageSource, pic, text } from './kit';

/**
 * The dialog is split into a `Panel` with the contents and a full-canvas `GiftStationUI` that
 * frames it. The size 520 x 560 is given to the panel, to `panelChildren` and to `dialogFrame`, so
 * change it in all three together. The gift is centred by hand: 180 + 160 + 180 = 520.
 */
export const giftStation: PackageSource = {
  name: 'GiftStation',
  folder: 'res/atlas/pui',
  images: { ...commonImages(), gift: pic(chest(160, 130, '#e0524a')) },
  components: {
    ...commonButtons(),
    Panel: {
      width: 520,
      height: 560,
      children: [
        ...panelChildren(520, 560, '幸运礼包'),
        image('icon', 'gift', 180, 100, 160, 130),
        text('lb_gold', '+500', 0, 250, 520, 60, { fontSize: 44, color: '#ffe066' }),
        button('btn_video', 'BtnVideo', 120, 330, '领取双倍'),
        button('btn_get', 'BtnGrey', 160, 450, '直接领取'),
      ],
    },
    GiftStationUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 520, 560),
    },
  },
};
