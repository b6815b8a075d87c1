/*
 * Renders TesselIcon with one solid and one brand glyph and compares the resulting svg with the
 * glyph's own data.
 */
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { faPrint } from '@fortawesome/free-solid-svg-icons';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { TesselIcon } from './tessel_icon_button';

describe('TesselIcon', () => {
  it.each([faPrint, faWhatsapp])('draws the glyph $iconName from its own path at the asked size and colour', (glyph) => {
    const { container } = render(<TesselIcon icon={glyph} size={30} color="rgb(1, 2, 3)" />);
    const svg = container.querySelector('svg')!;
    // In the glyph's icon array, entries 0 and 1 are width and height, and entry 4 is the path.
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${glyph.icon[0]} ${glyph.icon[1]}`);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(glyph.icon[4]);
    expect(svg.style.width).toBe('30px');
    expect(svg.style.color).toBe('rgb(1, 2, 3)');
  });
});
