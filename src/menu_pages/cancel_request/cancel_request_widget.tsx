// Route "CancelRequest": look a ticket up and ask for its cancellation.

import CancelOutlined from '@mui/icons-material/CancelOutlined';

import { useFFAppState } from '../../app_state';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { TicketResultsView } from '../../components/ticket_requests/ticket_card';
import { TicketRequestPage } from '../../components/ticket_requests/ticket_request_page';
import { cancelRequestFlow, type SearchTexts, ticketEntries, useTicketSearch } from '../../components/ticket_requests/ticket_search';
import { TicketSearchView } from '../../components/ticket_requests/ticket_search_view';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { usePageShown } from '../../tessel/nav/page_shown';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { signedInCaller } from '../../tessel/signed_in';
import { usePageModel } from '../../tessel/tessel_model';
import { FFButtonWidget } from '../../tessel/tessel_widgets';
import { CancelRequestModel } from './cancel_request_model';

/** A failed search shows the server's message, or "Error!", in the error colour. */
export const CANCEL_SEARCH_TEXTS: SearchTexts = {
  found: 'Result Found',
  // Used when a search does not succeed. The two null checks in one, plus the empty string test,
  // leave only real text to be shown: a message "Not found" is shown as it is, while undefined or
  // '' gives "Error!".
  failed: (answer) => {
    const message = DoruradaAPIGroup.searchTicketForDeletionCall.message(answer.jsonBody);
    return message == null || message === '' ? 'Error!' : message;
  },
  textColor: theme.secondaryText,
};

const INK = '#070A22';

/**
 * Search fills model.searchTicketResult, ticketEntries turns that into the cards, and a card's
 * button starts the cancel flow for its own ticket. The model is a plain object, so each change to
 * it has to be followed by a redraw before it shows.
 */
export function CancelRequestWidget({ tickerNumber }: { tickerNumber?: string }) {
  const model = usePageModel(CancelRequestModel);
  useFFAppState();
  const safeSetState = useSafeSetState();
  const shown = usePageShown();
  // A route opened without a number starts from an empty text. The Search button reads
  // controller.text when it is pressed, so it sends what is in the field then and not the route's
  // number.
  const controller = model.ensureField(tickerNumber ?? '');
  const redraw = () => safeSetState();
  // signedInCaller is handed over as a function and not called here, so rendering does not fix who
  // the caller is.
  const search = useTicketSearch(model, signedInCaller, CANCEL_SEARCH_TEXTS, redraw);
  usePostFrameCallback(() => safeSetState());

  return (
    <TicketRequestPage config={{ title: 'Cancel Request', barColor: theme.warning, inkColor: INK }}>
      <TicketSearchView model={model} redraw={redraw}>
        <FFButtonWidget
          text="Search"
          onPressed={() => search(controller.text)}
          options={{
            height: 40,
            color: theme.primary,
            textStyle: css(theme.titleSmall, { color: '#FFFFFF' }),
            borderRadius: 8,
            elevation: 0,
            padding: { horizontal: 16 },
          }}
        />
      </TicketSearchView>
      <TicketResultsView
        entries={ticketEntries(model.searchTicketResult)}
        totalColor={theme.warning}
        dateKey="date"
        button={{ icon: CancelOutlined, color: theme.accent2, fill: '#F8BD14', label: 'Request cancel' }}
        onButton={async (e) => {
          // The id is made text for the flow, and the caller is read at the moment of the press.
          // The flow also gets shown itself, so it can ask later whether the page is still up.
          const answer = await cancelRequestFlow(String(e.id), signedInCaller(), shown);
          // With no answer the result of an earlier request stays in the model; the redraw below
          // runs either way.
          if (answer) model.requestDeleteResult = answer;
          safeSetState();
        }}
      />
    </TicketRequestPage>
  );
}
