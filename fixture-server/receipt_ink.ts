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

/** The ruled entry table: its horizontal rules (the long unbroken lines of the image) and its vertical rules (the
 *  columns dark over the whole table), each as runs [first, last]; null when no ruled table is found. */
function ruledTable(img: InkImage): { rules: [number, number][]; verticals: [number, number][] } | null {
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
  if (rules.length < 2) return null;
  const top = rules[0][0];
  const bottom = rules[rules.length - 1][1];
  const verticals = runs(img.width, (x) => {
    let n = 0;
    for (let y = top; y <= bottom; y++) if (dark(img, x, y)) n++;
    return n >= (bottom - top + 1) * 0.95;
  });
  return { rules, verticals };
}

/** The columns of the receipt's ruled entry table and how many rows of ink each holds; empty when there is none. */
export function entryTableColumns(img: InkImage): InkColumn[] {
  const table = ruledTable(img);
  if (!table) return [];
  const { rules, verticals } = table;
  const top = rules[0][0];
  const bottom = rules[rules.length - 1][1];
  const onRule = (y: number) => rules.some(([a, b]) => y >= a && y <= b);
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

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The cells of the ruled entry table, row by row: the boxes between its rules. `below` is the box under the
 * table's bottom rule down to the image's next white band, where the totals line is.
 */
export function entryTableCells(img: InkImage): { rows: Box[][]; below: Box } | null {
  const table = ruledTable(img);
  if (!table) return null;
  const { rules, verticals } = table;
  const bottom = rules[rules.length - 1][1];
  const rows: Box[][] = [];
  for (let r = 0; r + 1 < rules.length; r++) {
    const cells: Box[] = [];
    for (let c = 0; c + 1 < verticals.length; c++) {
      cells.push({ left: verticals[c][1] + 1, top: rules[r][1] + 1, right: verticals[c + 1][0] - 1, bottom: rules[r + 1][0] - 1 });
    }
    rows.push(cells);
  }
  const inkRow = (y: number) => {
    for (let x = 0; x < img.width; x++) if (dark(img, x, y)) return true;
    return false;
  };
  // past the bottom rule's own fringe, then past the white
  let start = bottom + 1;
  while (start < img.height && inkRow(start)) start++;
  while (start < img.height && !inkRow(start)) start++;
  let end = start;
  while (end + 1 < img.height && inkRow(end + 1)) end++;
  return { rows, below: { left: 0, top: start, right: img.width - 1, bottom: end } };
}

/** One connected piece of ink: where it lies and how many enclosed white regions (counters) it has. */
export interface InkShape {
  left: number;
  top: number;
  width: number;
  height: number;
  holes: number;
}

/**
 * The connected pieces of ink in a box (8-connected dots), left to right by their centres. A digit that lost a
 * stroke shows here: "0" printed as "C" loses its hole, an "M" or a "T" broken in two gives two pieces. With
 * `inside`, pieces that touch the box's edge (the fringe of a table's rules) are left out.
 */
export function inkShapes(img: InkImage, box: Box, inside = false): InkShape[] {
  const w = box.right - box.left + 1;
  const h = box.bottom - box.top + 1;
  if (w <= 0 || h <= 0) return [];
  const label = new Int32Array(w * h).fill(-1);
  const isInk = (x: number, y: number) => dark(img, box.left + x, box.top + y);
  const shapes: InkShape[] = [];
  const stack: number[] = [];
  for (let i = 0; i < w * h; i++) {
    if (label[i] >= 0 || !isInk(i % w, Math.floor(i / w))) continue;
    const id = shapes.length;
    const pixels: number[] = [];
    label[i] = id;
    stack.push(i);
    while (stack.length > 0) {
      const p = stack.pop()!;
      pixels.push(p);
      const px = p % w;
      const py = Math.floor(p / w);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = px + dx;
          const ny = py + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
          const q = ny * w + nx;
          if (label[q] < 0 && isInk(nx, ny)) {
            label[q] = id;
            stack.push(q);
          }
        }
      }
    }
    let [minX, minY, maxX, maxY] = [w, h, -1, -1];
    for (const p of pixels) {
      minX = Math.min(minX, p % w);
      maxX = Math.max(maxX, p % w);
      minY = Math.min(minY, Math.floor(p / w));
      maxY = Math.max(maxY, Math.floor(p / w));
    }
    const own = (x: number, y: number) => label[y * w + x] === id;
    shapes.push({
      left: box.left + minX,
      top: box.top + minY,
      width: maxX - minX + 1,
      height: maxY - minY + 1,
      holes: holesIn(own, minX, minY, maxX, maxY),
    });
  }
  const within = (p: InkShape) =>
    p.left > box.left && p.top > box.top && p.left + p.width - 1 < box.right && p.top + p.height - 1 < box.bottom;
  return shapes.filter((p) => !inside || within(p)).sort((a, b) => a.left + a.width / 2 - (b.left + b.width / 2));
}

/** White regions (4-connected) inside the piece's bounding box that do not reach the box's edge. */
function holesIn(own: (x: number, y: number) => boolean, minX: number, minY: number, maxX: number, maxY: number): number {
  const w = maxX - minX + 3;
  const h = maxY - minY + 3;
  // one white dot of margin all round, so the outside is a single region
  const seen = new Uint8Array(w * h);
  const white = (x: number, y: number) => x === 0 || y === 0 || x === w - 1 || y === h - 1 || !own(minX + x - 1, minY + y - 1);
  let regions = 0;
  for (let i = 0; i < w * h; i++) {
    if (seen[i] || !white(i % w, Math.floor(i / w))) continue;
    regions++;
    const stack = [i];
    seen[i] = 1;
    while (stack.length > 0) {
      const p = stack.pop()!;
      const px = p % w;
      const py = Math.floor(p / w);
      for (const [nx, ny] of [
        [px + 1, py],
        [px - 1, py],
        [px, py + 1],
        [px, py - 1],
      ]) {
        if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
        const q = ny * w + nx;
        if (!seen[q] && white(nx, ny)) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
  }
  return regions - 1;
}

/**
 * Where a printed text differs from its reference (the same text drawn large and clean): a description of the
 * first difference, or null when they have the same pieces, in the same order, with the same holes and, relative to
 * the tallest piece, about the same size.
 */
export function shapeDifference(printed: InkShape[], reference: InkShape[], tolerance = 0.2): string | null {
  const describe = (s: InkShape[]) => s.map((p) => p.holes).join('');
  if (printed.length !== reference.length || describe(printed) !== describe(reference)) {
    return `pieces (holes each) ${describe(printed)} where ${describe(reference)} is drawn`;
  }
  const scale = (s: InkShape[]) => Math.max(...s.map((p) => p.height));
  const [ps, rs] = [scale(printed), scale(reference)];
  for (let i = 0; i < printed.length; i++) {
    const dw = Math.abs(printed[i].width / ps - reference[i].width / rs);
    const dh = Math.abs(printed[i].height / ps - reference[i].height / rs);
    if (dw > tolerance || dh > tolerance) return `piece ${i + 1} is ${printed[i].width}x${printed[i].height}, out of proportion`;
  }
  return null;
}
