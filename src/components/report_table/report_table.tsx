// A table drawn from column definitions: a header strip, one row per entry, or the empty placeholder.

import { type CSSProperties, type ReactNode, startTransition, useEffect, useId, useMemo, useState } from 'react';

import { css, type TextStyle, theme } from '../../ff_theme/tessel/tessel_theme';
import { EmptyTableV2Widget } from '../empty_table_v2/empty_table_v2_widget';

export type CellAlign = 'start' | 'center' | 'end';

/** A share of the screen width (0.2 is 20 %), a share of the row's free width, or a fixed width. */
export type ColumnSize = number | { flex: number } | { px: number };

export interface TableColumn<E> {
  header: string;
  width: ColumnSize;
  /** The header's width when it differs from the cells'. */
  headerWidth?: ColumnSize;
  text: (entry: E, index: number) => string;
  /** Drawn in place of the text (a button, for instance). */
  render?: (entry: E, index: number) => ReactNode;
  /** The cell's own text style over the table's. */
  cellStyle?: CSSProperties;
  /** Text colour of the cell; none keeps the style's. */
  color?: (entry: E, index: number) => string | undefined;
  align?: CellAlign;
  /** A tap on this cell (no visual feedback). */
  onTap?: (entry: E, index: number) => void;
}

export interface ReportTableStyle {
  headerHeight: number;
  headerBackground: string;
  headerRadius?: number;
  headerText: TextStyle;
  /** Space between the header and the first row. */
  headerGap?: number;
  /** Space below the last row. */
  bottomGap?: number;
  rowHeight?: number;
  rowBackground?: string;
  /** Space between rows. */
  rowGap?: number;
  rowPaddingX?: number;
  cellPaddingY?: number;
  cellText: TextStyle;
  /** How the cells spread over a row. */
  justify?: CSSProperties['justifyContent'];
  /** A line of this colour under the header, and under every row. */
  headerDivider?: string;
  rowDivider?: string;
}

export function defaultReportTableStyle(): ReportTableStyle {
  return {
    headerHeight: 30,
    headerBackground: theme.primary,
    headerRadius: 6,
    headerText: css(theme.bodySmall, { color: '#FFFFFF', fontSize: 10, fontWeight: 600 }),
    headerGap: 16,
    bottomGap: 16,
    rowPaddingX: 5,
    cellPaddingY: 5,
    cellText: css(theme.bodyMedium, { fontSize: 10 }),
    justify: 'space-between',
  };
}

export interface ReportTableProps<E> {
  columns: readonly TableColumn<E>[];
  entries: readonly E[];
  style?: ReportTableStyle;
  testId?: string;
  /** What stands in place of the rows when there are none; the empty-table placeholder by default. */
  empty?: ReactNode;
}

const ALIGN: Record<CellAlign, CSSProperties['textAlign']> = { start: 'left', center: 'center', end: 'right' };

function sizeStyle(size: ColumnSize): CSSProperties {
  if (typeof size === 'number') return { width: `${size * 100}vw`, flex: 'none' };
  if ('flex' in size) return { flex: size.flex, minWidth: 0 };
  return { width: size.px, flex: 'none' };
}

/** Rows drawn at once; enough for the first screens of a phone. */
export const FIRST_ROWS = 60;

const UNITLESS = new Set(['fontWeight', 'lineHeight', 'flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);

/** CSS declarations of a style object ("font-size:10px;..."). */
function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v != null && v !== '')
    .map(([k, v]) => {
      const name = k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^webkit-/, '-webkit-');
      return `${name}:${typeof v === 'number' && !UNITLESS.has(k) ? `${v}px` : String(v)}`;
    })
    .join(';');
}

/** One rule per row and per column: thousands of cells then carry a class, not their own styles. */
function tableRules<E>(prefix: string, columns: readonly TableColumn<E>[], style: ReportTableStyle): string {
  const row = declarations({
    minHeight: style.rowHeight,
    background: style.rowBackground,
    display: 'flex',
    alignItems: 'center',
    justifyContent: style.justify,
    padding: `0 ${style.rowPaddingX ?? 0}px`,
    borderBottom: style.rowDivider ? `1px solid ${style.rowDivider}` : undefined,
    // Rows off screen are laid out and painted only when scrolled to.
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${style.rowHeight ?? 32}px`,
  });
  const cells = columns.map((c, i) => {
    // A figure (end-aligned) is not broken: its cell grows to its longest word.
    const figure = c.align === 'end';
    const d = declarations({
      ...style.cellText,
      ...c.cellStyle,
      ...sizeStyle(c.width),
      ...(figure ? { minWidth: 'min-content' } : {}),
      padding: `${style.cellPaddingY ?? 0}px 0`,
      textAlign: ALIGN[c.align ?? 'start'],
      overflowWrap: figure ? 'normal' : 'anywhere',
      cursor: c.onTap ? 'pointer' : undefined,
      WebkitTapHighlightColor: 'transparent',
    });
    return `.${prefix}-c${i}{${d}}`;
  });
  return [`.${prefix}-row{${row}}`, ...cells].join('\n');
}

export function ReportTable<E>({
  columns,
  entries,
  style = defaultReportTableStyle(),
  testId = 'report-table',
  empty = <EmptyTableV2Widget />,
}: ReportTableProps<E>) {
  const prefix = `rt${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const rules = useMemo(() => tableRules(prefix, columns, style), [prefix, columns, style]);
  // A long answer shows its first screens at once; the other rows follow in a transition that input interrupts.
  const [drawn, setDrawn] = useState({ entries, count: Math.min(entries.length, FIRST_ROWS) });
  let count = drawn.count;
  if (drawn.entries !== entries) {
    count = Math.min(entries.length, FIRST_ROWS);
    setDrawn({ entries, count });
  }
  useEffect(() => {
    if (drawn.entries === entries && drawn.count < entries.length) startTransition(() => setDrawn({ entries, count: entries.length }));
  }, [drawn, entries]);
  return (
    <div data-testid={testId}>
      <style>{rules}</style>
      <div
        role="row"
        data-testid="report-table-header"
        style={{
          minHeight: style.headerHeight,
          background: style.headerBackground,
          borderRadius: style.headerRadius,
          borderBottom: style.headerDivider ? `1px solid ${style.headerDivider}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {columns.map((c) => (
          <span
            key={c.header}
            role="columnheader"
            style={{
              ...style.headerText,
              ...sizeStyle(c.headerWidth ?? c.width),
              textAlign: 'center',
              overflowWrap: 'anywhere',
              padding: '2px 0',
            }}
          >
            {c.header}
          </span>
        ))}
      </div>
      <div
        style={{ paddingTop: style.headerGap, paddingBottom: style.bottomGap, display: 'flex', flexDirection: 'column', gap: style.rowGap }}
      >
        {entries.length === 0 ? empty : entries.slice(0, count).map((e, i) => tableRow(e, i, columns, prefix))}
      </div>
    </div>
  );
}

function tableRow<E>(entry: E, index: number, columns: readonly TableColumn<E>[], prefix: string) {
  return (
    <div key={index} role="row" data-testid="report-table-row" className={`${prefix}-row`}>
      {columns.map((c, i) => {
        const color = c.color?.(entry, index);
        const tap = c.onTap;
        return (
          <span
            key={i}
            role="cell"
            className={`${prefix}-c${i}`}
            onClick={tap ? () => tap(entry, index) : undefined}
            style={color ? { color } : undefined}
          >
            {c.render ? c.render(entry, index) : c.text(entry, index)}
          </span>
        );
      })}
    </div>
  );
}
