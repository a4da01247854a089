// NewCard: the new-card popup: a unit offered for a video, its hit points and attack.
import { commonButtons, commonImages, dialogMain, roleLight, rolePanel, shade } from './common';
import { button, fadeIn, type PackageSource } from './kit';

export const newCard: PackageSource = {
  name: 'NewCard',
  folder: 'res/atlas/pui',
  images: { ...commonImages(), light: roleLight() },
  components: {
    ...commonButtons(),
    Panel: rolePanel('新兵种', [button('btn_video', 'BtnVideo', 130, 520, '免费获得')]),
    NewCardUI: {
      bind: { base: 'runtime' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 50, 250)],
      transitions: [fadeIn('t0', 'main')],
    },
  },
};
