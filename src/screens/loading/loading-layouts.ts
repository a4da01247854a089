// The layouts of the loading, privacy and scene-loading screens: placeholder-styled node trees on
// the 640 x 1138 design canvas, each naming its screen class as its runtime.
const BAR_WIDTH = 440;
/**
 * The fill is 6 px lower than this and starts 3 px down, so a 28 px track holds a 22 px fill with
 * an even 3 px rim.
 */
const BAR_HEIGHT = 28;

/** A progress bar: a track named `name` with its fill `${name}_fill` as the one child. */
function bar(name: string, y: number) {
  // The track is centred: (640 - 440) / 2 puts it at x 100 and leaves 100 px on the right. The
  // fill starts at width 0, so the bar looks empty until something widens it; 434 px is the width
  // that keeps the 3 px rim on the right as well.
  return {
    type: 'Sprite',
    props: { name, x: (640 - BAR_WIDTH) / 2, y, width: BAR_WIDTH, height: BAR_HEIGHT, fillColor: '#1b2540' },
    child: [
      {
        type: 'Sprite',
        props: { name: `${name}_fill`, x: 3, y: 3, width: 0, height: BAR_HEIGHT - 6, fillColor: '#ffd23f' },
      },
    ],
  };
}

/**
 * Spread into a node's props, it ties all four edges to the parent in place of a fixed size. Each
 * spread copies the values, so nodes do not share this object.
 */
const fullScreen = { top: 0, right: 0, bottom: 0, left: 0 };

export function loadingLayout(runtime: string) {
  // The bar ends at y 988 (960 + 28), which leaves 12 px before the progress label at 1000.
  return {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime },
    child: [
      bar('bar', 960),
      {
        type: 'Label',
        props: {
          name: 'lb_progress',
          x: 0,
          y: 1000,
          width: 640,
          height: 36,
          text: '加载中...',
          fontSize: 26,
          color: '#ffffff',
          align: 'center',
        },
      },
    ],
  };
}

/** The loading screen's background, a component of its own put under everything. */
export function loadingBackground() {
  return { type: 'Sprite', props: { name: 'loading_view_bg', ...fullScreen, fillColor: '#24345c' } };
}

/**
 * It has to fit the 280 px high `lab_text` box: at size 24 with leading 10 a line takes about 34
 * px, so roughly eight lines fit before the text nears the buttons at y 410.
 */
export const PRIVACY_TEXT =
  '欢迎来到合成大作战！我们非常重视您的隐私和个人信息保护。在您使用本游戏前，请仔细阅读《用户协议》与《隐私政策》。点击“同意”即表示您已阅读并同意上述协议的全部内容。';

export function privacyLayout(runtime: string) {
  // Children draw in list order, so the shade must come before the panel or it would dim it.
  // Positions inside `main` count from the panel's corner: `btn_agree` at x 280 stands at 340 on
  // the canvas. The two 200 px buttons leave 40 px at each side and between them.
  return {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime },
    child: [
      { type: 'Sprite', props: { name: 'shade', ...fullScreen, fillColor: 'rgba(0,0,0,0.6)' } },
      {
        type: 'Sprite',
        props: { name: 'main', x: 60, y: 300, width: 520, height: 520, fillColor: '#fff8e7' },
        child: [
          {
            type: 'Label',
            props: {
              name: 'title',
              x: 0,
              y: 24,
              width: 520,
              height: 44,
              text: '用户协议与隐私政策',
              fontSize: 32,
              color: '#5a3a14',
              bold: true,
              align: 'center',
            },
          },
          {
            type: 'Label',
            props: {
              name: 'lab_text',
              x: 36,
              y: 90,
              width: 448,
              height: 280,
              text: PRIVACY_TEXT,
              fontSize: 24,
              color: '#5a3a14',
              leading: 10,
            },
          },
          {
            type: 'Button',
            props: {
              name: 'btn_refuse',
              x: 40,
              y: 410,
              width: 200,
              height: 76,
              fillColor: '#b8b8b8',
              label: '不同意',
              labelSize: 28,
              labelColor: '#ffffff',
            },
          },
          {
            type: 'Button',
            props: {
              name: 'btn_agree',
              x: 280,
              y: 410,
              width: 200,
              height: 76,
              fillColor: '#f29b1d',
              label: '同意',
              labelSize: 28,
              labelColor: '#ffffff',
            },
          },
        ],
      },
    ],
  };
}

export function sceneLoadingLayout(runtime: string) {
  // Here the label stands above the bar, ending at y 936, 24 px short of it. The shade is opaque,
  // unlike the privacy one, so the scene change behind it stays hidden.
  return {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime },
    child: [
      { type: 'Sprite', props: { name: 'shade', ...fullScreen, fillColor: '#24345c' } },
      {
        type: 'Label',
        props: {
          name: 'lb_tip',
          x: 0,
          y: 900,
          width: 640,
          height: 36,
          text: '场景加载中...',
          fontSize: 26,
          color: '#ffffff',
          align: 'center',
        },
      },
      bar('bar', 960),
    ],
  };
}
