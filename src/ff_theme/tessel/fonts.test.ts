/*
 * Checks the generated font-face text and that importing the module has put it into the page,
 * which requires a document.
 */
import { describe, expect, it } from 'vitest';

import { FONT_FACES_CSS } from './fonts';

describe('bundled fonts', () => {
  it('declares both families in four weights for the Latin subsets, the peso sign included', () => {
    const faces = FONT_FACES_CSS.split('\n');
    // Two families by four weights by two subsets make 16 lines, one face each, half of them Latin
    // Extended.
    expect(faces).toHaveLength(16);
    for (const family of ['Roboto', 'Inter']) {
      for (const weight of [400, 500, 600, 700]) {
        const own = faces.filter((f) => f.includes(`'${family}'`) && f.includes(`font-weight:${weight};`));
        expect(own).toHaveLength(2);
      }
    }
    // U+20B1 falls in the Latin Extended range U+20AD-20C0.
    expect(faces.filter((f) => f.includes('U+20AD-20C0'))).toHaveLength(8);
    expect(document.getElementById('bundled-fonts')?.textContent).toBe(FONT_FACES_CSS);
  });
});
