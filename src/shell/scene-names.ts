// The names by which the view manager opens each scene, and the runtime paths under which the
// scene files name their classes. The texts are settings of the build; each scene file must
// name the runtime path its class is registered under.
export const SCENE_NAMES = {
  GamePause: 'GamePause',
  MergeScene: 'HomeScene',
  TowerModeScene: 'TowerScene',
  WarScene: 'GameScene',
  BootScene: 'LoadingScene.json',
  Shop3DTestScene: 'Shop3DTest',
  TurnableScene: 'Turnable',
} as const;

export const RUNTIME_PATHS = {
  GamePause: 'pui/page/GamePauseUI',
  WarScene: 'uiscript/GameSceneUI',
  MergeScene: 'uiscript/Home/HomeSceneUI',
  TowerModeScene: 'uiscript/TowerSceneUI',
  BootScene: 'uiscript/LoadingSceneUI',
  Shop3DTestScene: 'uiscript/Shop/Shop3DTestUI',
  TurnableScene: 'uiscript/AwardUI/TurnableUI',
} as const;

/** The 3D scenes of the two modes, by resource id. */
export const MERGE_SCENE_RID = 30000;
export const WAR_SCENE_RID = 40000;
