// PUI.CH: the page names of the platform controllers `ch`, by the framework's platform index
// (W.LM.h). Packages name the pages of every `ch` controller after these.
export const PLATFORM_PAGES: readonly string[] = [
  'wx', // 0
  'qq', // 1
  'zj', // 2
  'bd', // 3
  'oppo', // 4
  'vivo', // 5
  'hw', // 6
  'mz', // 7
  'ks', // 8
  'uc', // 9
  'app', // 10
  'web', // 11
];
