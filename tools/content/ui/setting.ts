// Setting: the settings dialog: sound (`btn_voice`) and vibration (`btn_shake`) switches, each
// with its `state` controller (0 off, 1 on), and the privacy agreement button.
import { PLATFORM_PAGES } from '../../../src/ui/platform-pages';
import { commonButtons, commonImages, dialogFrame, panelChildren } from './common';
import { palette, roundRect } from './draw';
import { button, buttonComponent, ctrl, image, type PackageSource, pic, showOn, text } from './kit';

/**
 * Lays out the dialog from one reusable Switch component that serves both the sound and the
 * vibration rows. A Switch has the grey picture as its background and lays the green one over it
 * at the same 120 by 56 size when its own `state` is 1, so each row changes independently. The
 * Panel's `tab` controller governs just the privacy button, which shows on page 0 and is hidden on
 * page 1. The size given to dialogFrame repeats the Panel's 520 by 520, so change both together.
 */
export const setting: PackageSource = {
  name: 'Setting',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    switch_on: pic(roundRect(120, 56, 28, palette.green, palette.greenEdge, 3)),
    switch_off: pic(roundRect(120, 56, 28, palette.grey, palette.greyEdge, 3)),
  },
  components: {
    ...commonButtons(),
    Switch: buttonComponent(
      'switch_off',
      120,
      56,
      24,
      [image('on', 'switch_on', 0, 0, 120, 56, { gears: [showOn('state', 1)] })],
      {
        controllers: [ctrl('state', ['0', '1'], 1)],
      },
    ),
    Panel: {
      width: 520,
      height: 520,
      controllers: [ctrl('tab', ['0', '1'])],
      children: [
        ...panelChildren(520, 520, '设置'),
        text('lb_voice', '音效', 60, 120, 200, 56, { align: 'left' }),
        button('btn_voice', 'Switch', 340, 120),
        text('lb_shake', '震动', 60, 220, 200, 56, { align: 'left' }),
        button('btn_shake', 'Switch', 340, 220),
        button('btn_privacy', 'BtnBlue', 160, 340, '隐私政策', { gears: [showOn('tab', 0)] }),
        text('lb_version', '版本 1.0.0', 0, 450, 520, 40, { fontSize: 22, stroke: 0, color: '#aab6d6' }),
      ],
    },
    SettingUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      controllers: [ctrl('ch', [...PLATFORM_PAGES])],
      children: dialogFrame('Panel', 520, 520),
    },
  },
};
