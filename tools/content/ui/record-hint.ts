// RecordHint: the share-your-recording view: `tab` 0 recording offer, 1 share, 2 done.
import { commonButtons, commonImages, dialogMain, panelChildren, shade } from './common';
import { button, ctrl, type PackageSource, showOn, text } from './kit';

/**
 * Describes the popup as plain data: package images, shared buttons, a Panel and the RecordHintUI
 * root that puts a shade behind it. The `tab` controller hides btn_share on page 2, while btn_next
 * has no gear and stays on every page. The offsets 60 and 349 centre the 520 by 440 Panel: (640 -
 * 520) / 2 and (1138 - 440) / 2, so a new Panel size needs new offsets.
 */
export const recordHint: PackageSource = {
  name: 'RecordHint',
  folder: 'res/atlas/pui',
  images: commonImages(),
  components: {
    ...commonButtons(),
    Panel: {
      width: 520,
      height: 440,
      pivot: [0.5, 0.5],
      controllers: [ctrl('tab', ['0', '1', '2'])],
      children: [
        ...panelChildren(520, 440, '分享录屏'),
        text('lb_text', '分享你的精彩对局, 领取金币奖励', 40, 100, 440, 120, { wordWrap: true }),
        button('btn_share', 'BtnVideo', 120, 240, '分享', { gears: [showOn('tab', 0, 1)] }),
        button('btn_next', 'BtnGrey', 160, 350, '下次吧'),
      ],
    },
    RecordHintUI: {
      bind: { base: 'BaseUI' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 60, 349)],
    },
  },
};
