// The standard resource folders, by index 1-19 (index 0 is the empty folder of the blank row).
// Folder 2 lies at the top level ("img/"); every other one under "res/". Folder 1 holds files
// served with the page, which count as present without loading; folder 6 is the sound folder.
export const STANDARD_FOLDERS: readonly string[] = [
  'loading',
  'img',
  'home',
  'prop',
  'atlas',
  'sounds',
  'prop_2',
  'other',
  'pui',
  'pui_main',
  'map_1',
  'map_2',
  'json',
  'font',
  'shader',
  'effect',
  'material',
  'mesh',
  'texture',
];

/** The folder that holds the sounds; its arrival is announced at boot. */
export const SOUND_FOLDER = 6;
/** The folder whose rows count as present without loading. */
export const PRESENT_FOLDER = 1;
/** The top-level folder. */
export const TOP_LEVEL_FOLDER = 2;
