// A scene's collision layer tables, built from the scene file's `lyr` record: `li` the layer
// numbers in use, `ln` their names, `lm` the upper triangle of the collision matrix as "0"/"1"
// flags, row by row (n, then n - 1, ... then 1 flags). Column q of row p stands for the layer at
// place n - 1 - q, so row 0 lists the first layer against the last one down to itself.

export interface LayerRecord {
  li: number[];
  ln: string[];
  lm: string;
}

export interface LayerTables {
  phy_cm: boolean[][];
  phy_ix: number[];
  phy_g: number[];
  phy_m: number[];
  /** Names longer than one character only. */
  phy_nl: Record<string, number>;
  phy_ln: Record<number, string>;
}

export function buildLayerTables(lyr: LayerRecord): LayerTables {
  const { li, ln, lm } = lyr;
  const n = li.length;
  const t: LayerTables = { phy_cm: [], phy_ix: [], phy_g: [], phy_m: [], phy_nl: {}, phy_ln: {} };
  for (let p = 0; p < n; p++) {
    const L = li[p];
    t.phy_ix[L] = p;
    t.phy_g[L] = 1 << p;
    const name = ln[p];
    if (name !== undefined && name.length > 1) {
      t.phy_nl[name] = L;
      t.phy_ln[L] = name;
    }
  }
  let k = 0;
  for (let p = 0; p < n; p++) {
    const row: boolean[] = new Array(n).fill(false);
    for (let q = 0; q < n - p; q++) row[q] = lm[k++] === '1';
    t.phy_cm.push(row);
  }
  for (let p = 1; p < n; p++) {
    for (let q = n - p; q < n; q++) t.phy_cm[p][q] = t.phy_cm[n - q - 1][n - p - 1];
  }
  for (let p = 0; p < n; p++) {
    let m = 0;
    for (let q = 0; q < n; q++) if (t.phy_cm[p][n - 1 - q]) m |= t.phy_g[li[q]];
    t.phy_m[li[p]] = m;
  }
  return t;
}
