// Placeholder shown in place of a list without rows.

import { fontStyleOf, INTER, TesselTheme, TextStyleHelper } from '../../ff_theme/tessel/tessel_theme';
import { usePageModel } from '../../tessel/tessel_model';
import { EmptyTableV2Model, emptyTableV2ModelFactory } from './empty_table_v2_model';

/**
 * The double space after the first dashes survives because the span is drawn with white-space pre,
 * which also keeps the text on one line.
 */
export const EMPTY_TABLE_TEXT = '--  Empty or No Result --';

export function EmptyTableV2Widget() {
  usePageModel(EmptyTableV2Model, emptyTableV2ModelFactory);
  const theme = TesselTheme.of();
  // The override swaps the font, so bodyMedium's weight and style are handed over again for the
  // new font to carry.
  const style = TextStyleHelper.override(theme.bodyMedium, {
    font: fontStyleOf(INTER, { fontWeight: theme.bodyMedium.fontWeight, fontStyle: theme.bodyMedium.fontStyle }),
  });
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
      <span data-testid="empty-table" style={{ ...style, textAlign: 'center', whiteSpace: 'pre' }}>
        {EMPTY_TABLE_TEXT}
      </span>
    </div>
  );
}
