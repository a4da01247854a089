// What the start page's window.__boot.war tells a browser test of the war run.
export interface WarStatus {
  built: boolean;
  /** The war screen's page (2: the run), null without the screen. */
  page: number | null;
  hp: number | null;
  x: number | null;
  z: number | null;
  /** The hero stands ready for the next swipe. */
  ready: boolean;
  result: 'win' | 'fail' | null;
}
