// Totals under a table: label and value lines, or one "Total:" footer line.

import type { CSSProperties } from 'react';

import { css, type TextStyle, theme } from '../../ff_theme/tessel/tessel_theme';

export interface TotalsLine {
  label: string;
  value: string;
  /** Colour of the value; none keeps the panel's value colour. */
  color?: string;
}

export interface TotalsPanelStyle {
  background: string;
  /** Outer spacing, as CSS margin. */
  margin?: CSSProperties['margin'];
  padding?: number;
  borderRadius?: number;
  /** Space between lines. */
  gap?: number;
  text: TextStyle;
  labelColor: string;
  valueColor: string;
  /** Widths of the label and value boxes (100 each by default). */
  labelWidth?: number;
  valueWidth?: number;
  /** How the two boxes spread over a line (at its ends by default). */
  justify?: CSSProperties['justifyContent'];
}

export function defaultTotalsPanelStyle(): TotalsPanelStyle {
  return {
    background: '#E0E0E0',
    margin: '12px 8px',
    padding: 16,
    gap: 8,
    text: css(theme.bodySmall, { fontSize: 10, fontWeight: 600 }),
    labelColor: theme.secondary,
    valueColor: theme.secondary,
  };
}

export function TotalsPanel({
  lines,
  style = defaultTotalsPanelStyle(),
  testId = 'totals-panel',
}: {
  lines: readonly TotalsLine[];
  style?: TotalsPanelStyle;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: style.background,
        margin: style.margin,
        padding: style.padding,
        borderRadius: style.borderRadius,
        display: 'flex',
        flexDirection: 'column',
        gap: style.gap,
      }}
    >
      {lines.map((l) => (
        <div
          key={l.label}
          data-testid="totals-line"
          style={{ display: 'flex', justifyContent: style.justify ?? 'space-between', alignItems: 'center' }}
        >
          <span style={{ ...style.text, color: style.labelColor, width: style.labelWidth ?? 100 }}>{l.label}</span>
          <span style={{ ...style.text, color: l.color ?? style.valueColor, width: style.valueWidth ?? 100, textAlign: 'right' }}>
            {l.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One line across the table's foot: the label at the start, the value at the end. */
export function TotalsFooter({
  label = 'Total:',
  value,
  color,
  text,
}: {
  label?: string;
  value: string;
  color?: string;
  text?: TextStyle;
}) {
  const style = text ?? css(theme.titleSmall, { color: theme.secondaryText, fontWeight: 700 });
  return (
    <div
      data-testid="totals-footer"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 8px' }}
    >
      <span style={style}>{label}</span>
      <span style={{ ...style, ...(color ? { color } : null) }}>{value}</span>
    </div>
  );
}
