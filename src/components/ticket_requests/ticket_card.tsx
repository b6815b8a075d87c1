// One ticket found by a search: its figures (a tap opens the receipt) and one action button.

import type { ReactNode } from 'react';

import type { WinningTicketStruct } from '../../backend/schema/structs/winning_ticket_struct';
import { realText } from '../../ff_commons/tessel/number_text';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { TesselIcon, TesselIconButton, type TesselIconProps } from '../../tessel/tessel_icon_button';
import { EmptyTableV2Widget } from '../empty_table_v2/empty_table_v2_widget';
import { openTicketReceipt } from './ticket_search';

export interface TicketCardProps {
  entry: WinningTicketStruct;
  /**
   * Colours the total figure alone; the other texts take theme colours.
   */
  totalColor: string;
  /** Which date the card shows after "Date: ". */
  dateKey: 'date' | 'drawDate';
  /** The button at the card's end. */
  action: ReactNode;
  /**
   * Bound to the column of figures, not to the whole card. The action sits beside that column, so
   * pressing the button doesn't also run this.
   */
  onTap: () => void;
}

/**
 * The figures and the action share the width 5 to 1. The figures column has `minWidth: 0`, so it
 * can shrink below its content's width, and a long teller name breaks inside the column instead of
 * pushing the button out.
 */
export function TicketCardView({ entry, totalColor, dateKey, action, onTap }: TicketCardProps) {
  const small = css(theme.bodySmall, { color: theme.secondaryText });
  return (
    <div
      data-testid="ticket-card"
      style={{
        margin: 12,
        padding: 12,
        background: theme.secondaryBackground,
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0,0,0,0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
      }}
    >
      <div
        onClick={onTap}
        style={{
          flex: 5,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <span style={css(theme.titleMedium, { fontWeight: 700 })}>{`ID: #${entry.id}`}</span>
          <span style={css(theme.bodyMedium, { fontWeight: 600, color: totalColor })}>{`Total: ${realText(entry.total)}`}</span>
        </div>
        <span style={{ ...theme.bodyMedium, width: '90%', overflowWrap: 'anywhere' }}>{`Teller: ${entry.tellerName}`}</span>
        <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
          <span style={small}>{`Date: ${dateKey === 'date' ? entry.date : entry.drawDate}`}</span>
          <span style={small}>{`Time: ${entry.drawTime}`}</span>
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </div>
  );
}

/**
 * One set of props serves the whole list: the colour, date choice and button look are the same on
 * each card, while `onButton` and `offered` receive the card's own ticket.
 */
export interface TicketResultsProps {
  entries: readonly WinningTicketStruct[];
  totalColor: string;
  /**
   * Taken from the card's props, so a new date choice there is accepted here without a second
   * edit.
   */
  dateKey: TicketCardProps['dateKey'];
  /** The card button: its icon, colours and label, and what it runs. */
  button: { icon: TesselIconProps['icon']; color: string; fill: string; label: string };
  /**
   * Its promise is handed back to the icon button through `onPressed`, so the button receives the
   * running job rather than a call that is already forgotten.
   */
  onButton: (entry: WinningTicketStruct) => Promise<void>;
  /** Whether the button is offered for a ticket; every ticket when absent. */
  offered?: (entry: WinningTicketStruct) => boolean;
}

/** The divider and the result area: the placeholder, or one card per ticket (a tap opens its receipt). */
export function TicketResultsView({ entries, totalColor, dateKey, button, onButton, offered }: TicketResultsProps) {
  // The key joins id and position because ids may repeat: an unreadable id reads as 0, so two such
  // tickets at the top get "0-0" and "0-1". A ticket that `offered` turns down keeps its card and
  // its receipt tap; its button is shown disabled. An empty list, as before the first search,
  // gives the placeholder.
  return (
    <>
      <div style={{ height: 1, background: theme.alternate, margin: '0 16px 16px', flex: 'none' }} />
      <div data-testid="result-area" style={{ padding: 8 }}>
        {entries.length === 0 ? (
          <EmptyTableV2Widget />
        ) : (
          entries.map((e, i) => (
            <TicketCardView
              key={`${e.id}-${i}`}
              entry={e}
              totalColor={totalColor}
              dateKey={dateKey}
              onTap={() => openTicketReceipt(e)}
              action={
                <TesselIconButton
                  size={40}
                  borderRadius={8}
                  fillColor={button.fill}
                  ariaLabel={button.label}
                  icon={<TesselIcon icon={button.icon} size={20} color={button.color} />}
                  onPressed={() => onButton(e)}
                  disabled={offered ? !offered(e) : false}
                />
              }
            />
          ))
        )}
      </div>
    </>
  );
}
