// Reads the entry table of a printed receipt image: its ruled columns and how much ink each holds.

export interface InkImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel. */
  data: Uint8Array;
}

export interface InkColumn {
  left: number;
  right: number;
  /** Rows between the table's rules with ink inside the column. */
  inkRows: number;
}

/** Dark as the printer prints it: grey 127 or less. */
function dark(img: InkImage, x: number, y: number): boolean {
  const i = (y * img.width + x) * 4;
  return 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2] < 127.5;
}

/** Runs of consecutive indexes for which `hit` holds, as [first, last]. */
function runs(n: number, hit: (i: number) => boolean): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    if (!hit(i)) continue;
    const start = i;
    while (i + 1 < n && hit(i + 1)) i++;
    out.push([start, i]);
  }
  return out;
}

/**
 * The columns of the receipt's ruled entry table: its horizontal rules are the long unbroken lines of the
 * image, its vertical rules the columns dark over the whole table. An empty list when no ruled table is found.
 */
export function entryTableColumns(img: InkImage): InkColumn[] {
  const longest = (y: number) => {
    let best = 0;
    let run = 0;
    for (let x = 0; x < img.width; x++) {
      run = dark(img, x, y) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  };
  const rules = runs(img.height, (y) => longest(y) >= img.width * 0.6);
  if (rules.length < 2) return [];
  const top = rules[0][0];
  const bottom = rules[rules.length - 1][1];
  const onRule = (y: number) => rules.some(([a, b]) => y >= a && y <= b);
  const verticals = runs(img.width, (x) => {
    let n = 0;
    for (let y = top; y <= bottom; y++) if (dark(img, x, y)) n++;
    return n >= (bottom - top + 1) * 0.95;
  });
  const columns: InkColumn[] = [];
  for (let i = 0; i + 1 < verticals.length; i++) {
    const left = verticals[i][1] + 1;
    const right = verticals[i + 1][0] - 1;
    let inkRows = 0;
    for (let y = top; y <= bottom; y++) {
      if (onRule(y)) continue;
      for (let x = left; x <= right; x++) {
        if (dark(img, x, y)) {
          inkRows++;
          break;
        }
      }
    }
    columns.push({ left, right, inkRows });
  }
  return columns;
}
