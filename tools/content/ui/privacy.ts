// Privacy: the privacy agreement shown before the first start on the platforms that need it:
// the text `lab_text` (pages of `tab`: 0 the summary, 1 the full agreement), agree and refuse.
import { commonButtons, commonImages, dialogMain, shade } from './common';
import { button, ctrl, image, type PackageSource, showOn, text } from './kit';

/**
 * One unbroken paragraph without line breaks of its own; the label's `wordWrap` splits it into
 * lines.
 */
const SUMMARY =
  '欢迎来到合并大作战! 我们非常重视您的个人信息和隐私保护。在您使用本游戏前, 请仔细阅读《用户协议》和《隐私政策》。' +
  '我们会遵循协议收集和使用必要的信息, 用于保存游戏进度和提供游戏服务。点击"同意"即表示您已阅读并同意上述协议。';
/**
 * Begins with a heading line, set off by the only line break in the text.
 */
const FULL =
  '《隐私政策》\n本游戏仅在您的设备上保存游戏进度。我们不会收集您的姓名、电话等个人信息。' +
  '广告服务由平台提供, 其信息收集遵循平台的隐私政策。您可以随时在设置中查看本协议。';

/**
 * Both texts are children of the panel in the same 480 x 440 box, and `tab` displays one of them,
 * starting with the summary. The box ends at 540, which leaves room for the buttons from 590 on.
 * The 40 and 209 handed to `dialogMain` are the margins that centre the panel on the canvas: 40 +
 * 560 + 40 = 640 and 209 + 720 + 209 = 1138, so a new panel size needs new margins.
 */
export const privacy: PackageSource = {
  name: 'Privacy',
  folder: 'res/atlas/pui',
  images: commonImages(),
  components: {
    ...commonButtons(),
    Panel: {
      width: 560,
      height: 720,
      pivot: [0.5, 0.5],
      controllers: [ctrl('tab', ['0', '1'])],
      children: [
        image('bg', 'panel', 0, 0, 560, 720),
        text('lb_title', '用户协议与隐私政策', 0, 20, 560, 60, {
          fontSize: 36,
          bold: true,
          color: '#ffe27a',
        }),
        text('lab_text', SUMMARY, 40, 100, 480, 440, {
          fontSize: 26,
          align: 'left',
          valign: 'top',
          wordWrap: true,
          stroke: 0,
          leading: 8,
          gears: [showOn('tab', 0)],
        }),
        text('lab_full', FULL, 40, 100, 480, 440, {
          fontSize: 26,
          align: 'left',
          valign: 'top',
          wordWrap: true,
          stroke: 0,
          leading: 8,
          gears: [showOn('tab', 1)],
        }),
        button('btn_agree', 'BtnGreen', 290, 590, '同意', { scale: [0.9, 0.9] }),
        button('btn_refuse', 'BtnGrey', 50, 594, '不同意'),
      ],
    },
    Main: {
      bind: { base: 'BaseUI', path: 'res/atlas/pui/Privacy/Main' },
      width: 640,
      height: 1138,
      opaque: true,
      children: [shade(), dialogMain('Panel', 40, 209)],
    },
  },
};
