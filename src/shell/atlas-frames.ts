// Frame lists of the game's atlases: atlas path -> [frame prefix, frame file names].
export type AtlasFrames = Record<string, [string, string[]]>;

/**
 * Splits on single spaces, so a frame name cannot contain one, and a doubled space would add a
 * bare ".png" entry. 'rocker_bg rocker_dot' gives ['rocker_bg.png', 'rocker_dot.png'].
 */
const png = (names: string): string[] => names.split(' ').map((n) => `${n}.png`);

/**
 * Builds new lists on each call, so a caller may change its copy. Under 'res/atlas/' the prefix
 * repeats the rest of the path with a slash in place of '.atlas'; 'loading/_w.atlas' keeps only
 * '_w/'.
 */
export function createAtlasFrames(): AtlasFrames {
  return {
    'loading/_w.atlas': ['_w/', png('di_splash_0 di_splash_1 di_splash_bg')],
    'res/atlas/home.atlas': ['home/', png('k10 sz topBarBlue topBarGreen zuomian3')],
    'res/atlas/img/gamepause.atlas': ['img/gamepause/', png('gb k1 text1 text2 zz')],
    'res/atlas/img/joystick.atlas': ['img/joystick/', png('rocker_bg rocker_dot')],
    'res/atlas/img/shop_0/ui.atlas': ['img/shop_0/ui/', png('bt_bg3 close_1')],
    'res/atlas/img/shop_0/ui_skin.atlas': [
      'img/shop_0/ui_skin/',
      png('Character_Afro_Icon Heel_Boat_Icon Special_AngelCrown_Icon'),
    ],
    'res/atlas/img/turnable_0/ui.atlas': [
      'img/turnable_0/ui/',
      png(
        'close_icon dik fh-icon kk mc text1 text2 text3 text4 turn_bg_3 turn_btn turn_btn_text turn_light turn_needle video zs1 zs2 zs3',
      ),
    ],
    'res/atlas/SdkUI/style1.atlas': [
      'SdkUI/style1/',
      png(
        '光效1 关闭 加载条 加载背景 宝石 宝箱底部 宝箱顶部 弹窗背景 按钮 星光3_ 星光4_ 星光5 更多游戏弹窗背景 更多游戏游戏截图背景 横板弹窗 狂点打开宝箱 继续游戏 锁头 马上打开',
      ),
    ],
  };
}
