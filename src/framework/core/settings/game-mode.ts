// Defines W.GMode.
// The kind of game mode kept in the application settings.
export enum GMode {
  M0 = 0,
  QR = 1,
  M2 = 2,
  M3 = 3,
}
