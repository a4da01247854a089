// UpGrade: the video power-up popup: a stronger army for a video, or close.
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { glow } from './draw';
import { button, image, type PackageSource, pic, pulse, text } from './kit';

/**
 * Describes a popup with a single state: the Panel has no controller, so its light, text and video
 * button show together. The 240 wide light at x 140 is centred in the 520 wide Panel. The t0
 * transition pulses `main`, and dialogFrame is given the Panel's own size.
 */
export const upGrade: PackageSource = {
  name: 'UpGrade',
  folder: 'res/atlas/pui',
  images: { ...commonImages(), light: pic(glow(240)) },
  components: {
    ...commonButtons(),
    Panel: {
      width: 520,
      height: 520,
      children: [
        ...panelChildren(520, 520, '战力提升'),
        image('light', 'light', 140, 90, 240, 240),
        text('lb_text', '观看视频, 全体士兵升一级', 30, 330, 460, 60, { wordWrap: true }),
        button('btn_video', 'BtnVideo', 120, 410, '立即提升'),
      ],
    },
    UpGradeUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: dialogFrame('Panel', 520, 520),
      transitions: [pulse('t0', 'main', 1.02, 1.2, false)],
    },
  },
};
