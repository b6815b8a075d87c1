// The search row of the deletion and cancel pages: the "Search Ticket..." field on the page model, and what follows it.

import type { ReactNode } from 'react';

import { SearchFieldView } from './search_field';
import type { TicketSearchPageModel } from './ticket_search_model';

export interface TicketSearchViewProps {
  model: TicketSearchPageModel;
  redraw: () => void;
  /** After each change of the text. */
  onTyped?: (text: string) => void;
  children?: ReactNode;
}

export function TicketSearchView({ model, redraw, onTyped, children }: TicketSearchViewProps) {
  const controller = model.ensureField();
  return (
    <div style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 10 }}>
      <SearchFieldView
        value={controller.text}
        hint="Search Ticket..."
        focusNode={model.textFieldFocusNode}
        onFocusChange={redraw}
        onChange={(text) => {
          controller.text = text;
          redraw();
          onTyped?.(text);
        }}
      />
      {children}
    </div>
  );
}
