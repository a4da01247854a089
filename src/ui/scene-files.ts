// The engine 2D scene files of the generated scene classes: the pause view and the panels the
// mode scenes lay their touch area on. Pictures come from the atlas "res/atlas/img/gamepause.atlas"
// (written by tools/content/ui/scenes.ts). The pause dialog stays in the middle of a taller screen
// (centre anchors); the shade and the panels span it.
export const GAME_PAUSE_ATLAS = 'res/atlas/img/gamepause.atlas';

export const SCENE_FILES: Record<string, unknown> = {
  GamePause: {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime: 'pui/page/GamePauseUI' },
    child: [
      {
        type: 'Image',
        props: {
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          skin: 'img/gamepause/zz.png',
          sizeGrid: '10,10,10,10',
        },
      },
      {
        type: 'Image',
        props: {
          name: 'root',
          centerX: 0,
          centerY: 0,
          width: 500,
          height: 400,
          skin: 'img/gamepause/k1.png',
          sizeGrid: '30,30,30,30',
        },
      },
      {
        type: 'Image',
        props: { centerX: 0, centerY: -49, width: 300, height: 80, skin: 'img/gamepause/text1.png' },
      },
      {
        type: 'Button',
        props: {
          name: 'btn_close',
          centerX: 0,
          centerY: 91,
          width: 180,
          height: 80,
          skin: 'img/gamepause/gb.png',
          label: '继续游戏',
          labelSize: 32,
          labelColor: '#ffffff',
        },
      },
    ],
    loadList: [GAME_PAUSE_ATLAS],
  },
  GameScene: {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime: 'uiscript/GameSceneUI' },
    child: [{ type: 'Panel', props: { name: 'jsUI', top: 0, right: 0, bottom: 0, left: 0 } }],
  },
  HomeScene: {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime: 'uiscript/Home/HomeSceneUI' },
    child: [{ type: 'Panel', props: { name: 'jsUI', top: 0, right: 0, bottom: 0, left: 0 } }],
  },
  // GameScene's layout under its own runtime path, so opening it builds the third scene's class
  TowerScene: {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime: 'uiscript/TowerSceneUI' },
    child: [{ type: 'Panel', props: { name: 'jsUI', top: 0, right: 0, bottom: 0, left: 0 } }],
  },
};
