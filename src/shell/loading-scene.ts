// The loading scene the boot opens first: one picture over the whole design canvas, anchored to
// all four edges with a nine-slice border of 10, so it fills any screen.
export const LOADING_PICTURE = 'loading/Loading_atlas_m2i2j6.jpg';

export function createLoadingScene() {
  return {
    type: 'Scene',
    props: { width: 640, height: 1138, runtime: 'uiscript/LoadingSceneUI' },
    compId: 2,
    child: [
      {
        type: 'Image',
        props: { top: 0, right: 0, bottom: 0, left: 0, skin: LOADING_PICTURE, sizeGrid: '10,10,10,10' },
        compId: 4,
      },
    ],
    loadList: [LOADING_PICTURE],
    loadList3D: [] as string[],
  };
}
