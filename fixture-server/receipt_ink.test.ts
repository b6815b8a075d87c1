// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { entryTableCells, type InkImage, inkShapes, shapeDifference } from './receipt_ink';

/** An image from rows of text: "#" a printed dot, anything else white. */
function art(rows: string[]): InkImage {
  // Rows may differ in length; the buffer starts out white, so a short row is blank on its right.
  const width = Math.max(...rows.map((r) => r.length));
  const data = new Uint8Array(width * rows.length * 4).fill(255);
  rows.forEach((r, y) => [...r].forEach((ch, x) => ch === '#' && data.set([0, 0, 0, 255], (y * width + x) * 4)));
  return { width, height: rows.length, data };
}
/**
 * Right and bottom are inclusive, hence the -1.
 */
const whole = (img: InkImage) => ({ left: 0, top: 0, right: img.width - 1, bottom: img.height - 1 });
const shapesOf = (rows: string[]) => {
  const img = art(rows);
  return inkShapes(img, whole(img));
};

// "1" and "0", and the same with the 0's right stroke lost ("1C"), drawn small and drawn large
const TEN = ['.#...###.', '##..#...#', '.#..#...#', '.#..#...#', '.#...###.'];
const ONE_C = ['.#...###.', '##..#....', '.#..#....', '.#..#....', '.#...###.'];
/**
 * Each dot becomes a 3 by 3 block, so 9x5 grows to 27x15 with unchanged proportions.
 */
const TEN_LARGE = TEN.flatMap((r) => {
  const wide = [...r].map((c) => c + c + c).join('');
  return [wide, wide, wide];
});

describe('reading printed text back', () => {
  // The numbers give the holes of each piece, so their count is the number of pieces. The last
  // case fixes two rules at once: dots touching at a corner form one piece, yet the white inside
  // does not leak out between them.
  it.each<[string, string[], number[]]>([
    ['"10"', TEN, [0, 1]],
    ['"1C"', ONE_C, [0, 0]],
    ['an "8"', ['.###.', '#...#', '.###.', '#...#', '.###.'], [2]],
    ['a "T" broken in two', ['#####', '.....', '..#..', '..#..'], [0, 0]],
    ['a ring touching only corner to corner', ['.#.', '#.#', '.#.'], [1]],
  ])('%s has pieces with these holes, left to right', (_name, rows, holes) => {
    expect(shapesOf(rows).map((s) => s.holes)).toEqual(holes);
  });

  it('tells a printed text from its reference by its pieces, holes and proportions', () => {
    // The large drawing serves as reference for the small one, so size alone must not count as a
    // difference.
    const reference = shapesOf(TEN_LARGE);
    expect(shapeDifference(shapesOf(TEN), reference)).toBeNull();
    expect(shapeDifference(shapesOf(ONE_C), reference)).toBe('pieces (holes each) 00 where 01 is drawn');
    // a "0" that lost its lower half keeps its piece count but not its height
    const squat = shapesOf(['.#...###.', '##..#...#', '.#...###.', '.#.......', '.#.......']);
    expect(shapeDifference(squat, reference)).toMatch(/^piece 2 is 5x3, out of proportion$/);
  });

  it('finds the cells of a ruled table, leaving out what touches the rules, and the line below it', () => {
    // In the right cell, the dot at column 6 of the fourth row touches the rule at column 5. It is
    // left out when inkShapes gets true, which leaves one piece per cell.
    const img = art(['###########', '#....#....#', '#.#..#..#.#', '#....##...#', '###########', '...........', '.#.#...###.']);
    const table = entryTableCells(img)!;
    expect(table.rows).toEqual([
      [
        { left: 1, top: 1, right: 4, bottom: 3 },
        { left: 6, top: 1, right: 9, bottom: 3 },
      ],
    ]);
    expect(table.rows[0].map((cell) => inkShapes(img, cell, true).length)).toEqual([1, 1]);
    expect(table.below).toEqual({ left: 0, top: 6, right: 10, bottom: 6 });
    expect(inkShapes(img, table.below).length).toBe(3);
  });
});
