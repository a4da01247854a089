// VideoBox: the video box: `tag` 0 offer, 1 opened; `video_tag` 0 the video button, 1 the tick
// button that takes the reward without a video.
import { commonButtons, commonImages, dialogMain, panelChildren, shade } from './common';
import { chest } from './draw';
import { button, ctrl, image, type PackageSource, pic, pulse, showOn, text } from './kit';

/**
 * Describes the chest popup with two independent controllers on one Panel. `tag` swaps the closed
 * and open chest, which share one rectangle so the picture changes in place; `video_tag` swaps
 * btn_video and btn_tick, which share the row at y 340, so just one of them shows at a time.
 * btn_more has no gear and stays in every state. The offsets 60 and 269 centre the 520 by 600
 * Panel on the 640 by 1138 screen.
 */
export const videoBox: PackageSource = {
  name: 'VideoBox',
  folder: 'res/atlas/pui',
  images: { ...commonImages(), box: pic(chest(160, 130)), box_open: pic(chest(160, 130, '#f2c230')) },
  components: {
    ...commonButtons(),
    Panel: {
      width: 520,
      height: 600,
      controllers: [ctrl('tag', ['0', '1']), ctrl('video_tag', ['0', '1'])],
      children: [
        ...panelChildren(520, 600, '神秘宝箱'),
        image('img_box', 'box', 180, 110, 160, 130, { gears: [showOn('tag', 0)] }),
        image('img_open', 'box_open', 180, 110, 160, 130, { gears: [showOn('tag', 1)] }),
        text('lb_text', '打开宝箱获得大量金币', 0, 260, 520, 50),
        button('btn_video', 'BtnVideo', 120, 340, '打开宝箱', { gears: [showOn('video_tag', 0)] }),
        button('btn_tick', 'BtnGreen', 140, 340, '领取', { gears: [showOn('video_tag', 1)] }),
        button('btn_more', 'BtnGrey', 160, 470, '放弃'),
      ],
    },
    Main: {
      bind: { base: 'runtime', path: 'res/atlas/pui/VideoBox/Main' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 60, 269)],
      transitions: [pulse('t0', 'main', 1.02, 1.2, false)],
    },
  },
};
