// Route "DeleteTIcket2": search while typing, and delete a found ticket after a confirmation.

import DeleteOutlined from '@mui/icons-material/DeleteOutlined';

import { useFFAppState } from '../../app_state';
import { TicketResultsView } from '../../components/ticket_requests/ticket_card';
import { TicketRequestPage } from '../../components/ticket_requests/ticket_request_page';
import {
  deleteTicketFlow,
  isTicketId,
  type SearchTexts,
  ticketEntries,
  useTicketSearch,
} from '../../components/ticket_requests/ticket_search';
import { TicketSearchView } from '../../components/ticket_requests/ticket_search_view';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { debounceNamed, TEXT_CONTROLLER_DEBOUNCE } from '../../tessel/named_debounce';
import { usePageShown } from '../../tessel/nav/page_shown';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { signedInCaller } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { DeleteTIcket2Model } from './delete_t_icket2_model';

/**
 * Milliseconds given to debounceNamed, so that a burst of keystrokes leads to one search after a
 * pause rather than one request per character.
 */
export const SEARCH_DEBOUNCE_MS = 1000;

const TEXTS: SearchTexts = { found: 'Result Found', failed: () => 'Error!', textColor: theme.secondaryText };

export function DeleteTIcket2Widget() {
  const model = usePageModel(DeleteTIcket2Model);
  useFFAppState();
  const safeSetState = useSafeSetState();
  const shown = usePageShown();
  // The debounced callback reads controller.text when it fires, not when it is scheduled, so the
  // search gets the text as it stands after the pause.
  const controller = model.ensureField();
  const redraw = () => safeSetState();
  // signedInCaller is handed over uncalled, so the caller is not fixed at render time; the delete
  // button below calls it at the moment of the click.
  const search = useTicketSearch(model, signedInCaller, TEXTS, redraw);
  usePostFrameCallback(() => safeSetState());

  return (
    <TicketRequestPage config={{ title: 'Delete Ticket', barColor: theme.primary, inkColor: '#FFFFFF' }}>
      <TicketSearchView
        model={model}
        redraw={redraw}
        onTyped={() => debounceNamed(TEXT_CONTROLLER_DEBOUNCE, SEARCH_DEBOUNCE_MS, () => void search(controller.text))}
      />
      <TicketResultsView
        entries={ticketEntries(model.searchTicketResult)}
        totalColor={theme.primary}
        dateKey="drawDate"
        button={{ icon: DeleteOutlined, color: '#FFFFFF', fill: theme.error, label: 'Delete ticket' }}
        offered={(e) => isTicketId(e.id)}
        onButton={async (e) => {
          const answer = await deleteTicketFlow(e.id, signedInCaller(), shown);
          // A delete that yields no answer leaves the earlier deleteTicketResult in place.
          if (answer) model.deleteTicketResult = answer;
          // Runs with or without an answer. The await before it can outlast the page, which is why
          // the redraw goes through safeSetState.
          safeSetState();
        }}
      />
    </TicketRequestPage>
  );
}
