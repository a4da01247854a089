// Card: the handbook dialog (two tabs of unit kinds over a list of cards) and its card item
// (`tab` 0 locked, 1 reached; icon, hit points, attack).
import { commonButtons, commonImages, dialogFrame, panelChildren, tabButton, tabImages } from './common';
import { circle, palette, roundRect } from './draw';
import { button, ctrl, image, list, loader, type PackageSource, pic, showOn, text } from './kit';

export const card: PackageSource = {
  name: 'Card',
  folder: 'res/atlas/pui',
  images: {
    ...commonImages(),
    card_bg: pic(roundRect(64, 64, 12, '#34466e', '#8fb3ff', 3), 16),
    card_lock: pic(roundRect(64, 64, 12, '#20263a', '#4a5060', 3), 16),
    lock: pic(circle(40, palette.grey, palette.white, 3)),
    ...tabImages(),
  },
  components: {
    ...commonButtons(),
    TabButton: tabButton(),
    CardItem: {
      bind: { base: 'runtime', path: 'res/atlas/pui/Card/CardItem', registered: true },
      width: 150,
      height: 190,
      controllers: [ctrl('tab', ['0', '1'])],
      children: [
        image('bg', 'card_bg', 0, 0, 150, 190, { gears: [showOn('tab', 1)] }),
        image('bg_lock', 'card_lock', 0, 0, 150, 190, { gears: [showOn('tab', 0)] }),
        loader('img_icon', 27, 12, 96, 96),
        image('img_lock', 'lock', 55, 40, 40, 40, { gears: [showOn('tab', 0)] }),
        text('lb_hp', '生命 0', 0, 116, 150, 32, { fontSize: 22 }),
        text('lb_atk', '攻击 0', 0, 148, 150, 32, { fontSize: 22 }),
      ],
    },
    // A sheet 660 high: the view puts it at the bottom of the screen (y = height - 660).
    Panel: {
      width: 580,
      height: 660,
      children: [
        ...panelChildren(580, 660, '图鉴'),
        button('btn_type1', 'TabButton', 80, 90, '近战'),
        button('btn_type2', 'TabButton', 300, 90, '远程'),
        list('list', 25, 180, 530, 460, {
          layout: 'flowH',
          columnCount: 3,
          lineGap: 16,
          columnGap: 40,
          defaultItem: 'CardItem',
        }),
      ],
    },
    CardUI: {
      bind: { base: 'DialogUI' },
      width: 640,
      height: 1138,
      opaque: true,
      controllers: [ctrl('type', ['0', '1'])],
      children: dialogFrame('Panel', 580, 660),
    },
  },
};
