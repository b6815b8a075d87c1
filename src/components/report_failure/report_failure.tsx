// The failure line of a report page, over the figures it leaves in place.

import type { CSSProperties } from 'react';

import { TextStyleHelper, theme } from '../../ff_theme/tessel/tessel_theme';

const style: CSSProperties = {
  ...(TextStyleHelper.override(theme.bodyMedium, { color: theme.error, fontWeight: 600 }) as CSSProperties),
  border: `1px solid ${theme.error}`,
  borderRadius: 8,
  padding: '8px 12px',
  margin: 8,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

export function ReportFailureNotice({ text }: { text: string | undefined }) {
  if (text == null) return null;
  return (
    <div role="alert" data-testid="report-failure" style={style}>
      {text}
    </div>
  );
}
