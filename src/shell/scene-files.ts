// The 2D scene files of the shell's own scenes: the shop's 3D scene (a close button and the
// body, neck and shoes buttons), the turntable scene and the splash.
const partButton = (name: string, label: string, x: number) => ({
  type: 'Button',
  props: {
    name,
    x,
    y: 980,
    width: 160,
    height: 72,
    skin: 'img/shop_0/ui/bt_bg3.png',
    sizeGrid: '35,36,39,39',
    fillColor: '#3a6ea5',
    label,
    labelColor: '#ffffff',
    labelSize: 28,
  },
});

export function shop3DLayout() {
  return {
    type: 'Scene',
    props: { width: 640, height: 1138 },
    child: [
      {
        type: 'Button',
        props: {
          name: 'btn_close',
          x: 560,
          y: 40,
          width: 60,
          height: 60,
          skin: 'img/shop_0/ui/close_1.png',
          fillColor: '#c0392b',
          label: 'X',
        },
      },
      partButton('btn_body', '身体', 40),
      partButton('btn_neck', '脖子', 240),
      partButton('btn_shoes', '鞋子', 440),
    ],
  };
}

export function turnableLayout() {
  return {
    type: 'Scene',
    props: { x: 0, y: 0, width: 640, height: 1138, scaleX: 1, scaleY: 1, rotation: 0, pivotX: 0, pivotY: 0 },
    child: [
      {
        type: 'Button',
        props: { name: 'btn_close', x: 560, y: 40, width: 60, height: 60, fillColor: '#c0392b', label: 'X' },
      },
    ],
  };
}

export function splashLayout() {
  return {
    type: 'Scene',
    props: { width: 640, height: 1138, fillColor: '#ffffff' },
    child: [{ type: 'Image', props: { centerX: 0, centerY: 0, skin: 'loading/splash.png' } }],
  };
}
