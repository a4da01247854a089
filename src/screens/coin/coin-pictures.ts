// The loose pictures the coin flights draw (the content tools write them beside the packages).
export const COIN_PICTURE = 'res/atlas/pui/coin.png';
export const DIAMOND_PICTURE = 'res/atlas/pui/diamond.png';
