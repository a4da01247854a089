// Unlock: the unlock dialog of a new unit kind: its preview image, hit points and attack.
import { commonButtons, commonImages, dialogFrame, roleLight, rolePanel } from './common';
import { button, type PackageSource, pulse } from './kit';

export const unlock: PackageSource = {
  name: 'Unlock',
  folder: 'res/atlas/pui',
  images: { ...commonImages(), light: roleLight() },
  components: {
    ...commonButtons(),
    Panel: rolePanel('解锁新兵种', [button('btn_agree', 'BtnGreen', 150, 520, '太棒了')]),
    UnlockUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 540, 640),
      transitions: [pulse('t0', 'main', 1.02, 1.2, false)],
    },
  },
};
