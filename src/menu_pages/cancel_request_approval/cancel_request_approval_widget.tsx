// Route "CancelRequestApproval": the pending cancel requests; approving one removes its ticket.

import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';

import { FFAppState, useFFAppState } from '../../app_state';
import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { RequestStruct } from '../../backend/schema/structs/request_struct';
import { answerRecords } from '../../backend/schema/util/lenient_read';
import { EmptyTableV2Widget } from '../../components/empty_table_v2/empty_table_v2_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar';
import { approveRemovalFlow, isTicketId } from '../../components/ticket_requests/ticket_search';
import { realText } from '../../ff_commons/tessel/number_text';
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { useLatestRequest } from '../../tessel/latest_request';
import { usePageShown } from '../../tessel/nav/page_shown';
import { iconButtonPressedPlaceholder, onBackSafePop, unfocusOnTap } from '../../tessel/page_callbacks';
import { usePostFrameCallback, useSafeSetState } from '../../tessel/page_hooks';
import { signedInCaller } from '../../tessel/signed_in';
import { TesselIcon, TesselIconButton } from '../../tessel/tessel_icon_button';
import { usePageModel } from '../../tessel/tessel_model';
import { CancelRequestApprovalModel } from './cancel_request_approval_model';

/** The answer's pending requests; entries that are not objects are skipped. */
export function requestEntries(answer: ApiCallResponse | undefined): RequestStruct[] {
  // An undefined answer is accepted here, but the page calls this only once a list has been
  // stored.
  return answerRecords(RequestStruct, answer, DoruradaAPIGroup.ticketRequestListCall.requests, { skipNone: true });
}

/**
 * Only the empty string is replaced: '' with '--' gives '--', while '2PM' or a single space is
 * returned unchanged.
 */
const orElse = (text: string, fallback: string) => (text === '' ? fallback : text);

/**
 * Loads the pending requests after the first frame and shows a spinner, an empty table or one card
 * per request. Approving a card runs the removal flow and then loads the list again, so the cards
 * come from the server's answer and are not removed locally.
 */
export function CancelRequestApprovalWidget() {
  const model = usePageModel(CancelRequestApprovalModel);
  useFFAppState();
  const safeSetState = useSafeSetState();
  // The first load and the reload after an approval can overlap; this tells load whether its
  // answer still belongs to the newest call.
  const latest = useLatestRequest();
  const shown = usePageShown();
  // Undefined means that no load has finished yet, which is what the spinner stands for. The list
  // lives in React state and not in the model, so setList redraws the page by itself.
  const [list, setList] = useState<{ answer: ApiCallResponse } | undefined>(undefined);

  const load = async () => {
    // The caller is read anew on each load, so a reload after an approval uses the id and token
    // held at that time.
    const { tellerId, token } = signedInCaller();
    const a = await latest.run(() => DoruradaAPIGroup.ticketRequestListCall.call({ tellerId, token }));
    // An overtaken answer is dropped. If load A starts, then load B, and A answers last, storing A
    // would put an older list over the newer one. The status is not looked at here, so a failed
    // answer ends the spinner too.
    if (a.latest) setList({ answer: a.value });
  };
  // Waits for the first frame, so the spinner is drawn while the first request is on its way.
  usePostFrameCallback(load);

  // Called with the request of the pressed card. The removal is sent only for one role, but the
  // redraw and the reload below run for the others as well, as long as the page is still shown.
  const approve = async (r: RequestStruct) => {
    // The role is text and compared strictly, so '1' passes and a number 1 would not.
    if (FFAppState().CurrentUser.role === '1') {
      // The flow works on the ticket number of the request. It also receives shown, because the
      // user may leave the page while it is waiting.
      const answer = await approveRemovalFlow(r.ticketNo, signedInCaller(), shown);
      // A flow that ends without an answer leaves the stored result of an earlier approval
      // untouched.
      if (answer) model.deleteTicketResult = answer;
    }
    // Left meanwhile: the page the user went back to is not rebuilt for it.
    if (!shown()) return;
    FFAppState().update(() => {});
    safeSetState();
    // Awaited so that the promise given to the card's button settles only when the new list is in.
    // The old cards stay visible meanwhile, since list is not set back to undefined.
    await load();
  };

  // Before the first answer this is empty as well, so the markup must test list first; otherwise
  // the empty table would appear while the request is still running.
  const entries = list ? requestEntries(list.answer) : [];
  // The index is part of each card's key because two requests may carry the same ticket number,
  // and equal keys would confuse React. A request whose number fails isTicketId still gets a card,
  // but no onApprove.
  return (
    <div onClick={unfocusOnTap} style={{ height: '100vh', background: theme.primaryBackground, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Cancel Request"
        centred
        background={theme.primary}
        titleBase={theme.titleMedium}
        titleSize={null}
        titleWeight={600}
        shadow={null}
        back={{ onPress: onBackSafePop, borderRadius: 20 }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 0.5, background: theme.alternate }} />
        <div style={{ margin: '16px 16px 0', padding: 8, background: theme.secondaryBackground }}>
          <span style={css(theme.bodyMedium, { fontWeight: 600 })}>Pending Cancellation Requests</span>
        </div>
        <div data-testid="request-list" style={{ padding: '12px 16px 16px' }}>
          {list === undefined ? (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress data-testid="list-spinner" size={50} style={{ color: theme.primary }} />
            </div>
          ) : entries.length === 0 ? (
            <EmptyTableV2Widget />
          ) : (
            entries.map((r, i) => (
              <RequestCard key={`${r.ticketNo}-${i}`} entry={r} onApprove={isTicketId(r.ticketNo) ? () => approve(r) : undefined} />
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** A card; its approve button is offered only with `onApprove`. */
function RequestCard({ entry, onApprove }: { entry: RequestStruct; onApprove?: () => Promise<void> }) {
  // Caption and value styles shared by the card's three pairs; the total keeps the size but sets
  // its own weight and colour.
  const label = css(theme.bodySmall, { color: theme.secondaryText });
  const value = css(theme.bodyMedium, { fontSize: 14, fontWeight: 500 });
  // An empty teller name reads "--" and an empty draw time "??". Without onApprove the approve
  // button is disabled and gets a handler that does nothing, so onPressed is a function in both
  // cases.
  return (
    <div
      data-testid="request-card"
      style={{
        margin: 16,
        padding: 16,
        background: theme.secondaryBackground,
        borderRadius: 8,
        boxShadow: '0 2px 3px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={css(theme.titleSmall, { fontWeight: 600 })}>{`Ticket #${entry.ticketNo}`}</span>
        <span
          style={{
            width: 80,
            height: 24,
            borderRadius: 12,
            background: theme.warning,
            color: theme.secondary,
            fontSize: 12,
            textAlign: 'center',
            boxSizing: 'border-box',
            paddingTop: 4,
            fontFamily: 'Inter',
          }}
        >
          Pending
        </span>
      </div>
      <div style={{ height: 1, background: theme.alternate }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={label}>Teller Name</span>
          <span style={{ ...value, overflowWrap: 'anywhere' }}>{orElse(entry.tellerName, '--')}</span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none', whiteSpace: 'nowrap' }}>
          <span style={label}>Draw Time</span>
          <span style={value}>{orElse(entry.drawtime, '??')}</span>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={label}>Total Amount</span>
          <span style={css(theme.bodyMedium, { fontSize: 14, fontWeight: 600, color: theme.warning })}>{`₱${realText(entry.total)}`}</span>
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <TesselIconButton
            size={40}
            borderRadius={20}
            fillColor={theme.error}
            ariaLabel="Reject"
            icon={<TesselIcon icon={CloseRounded} size={20} color="#FFFFFF" />}
            onPressed={iconButtonPressedPlaceholder}
          />
          <TesselIconButton
            size={40}
            borderRadius={20}
            fillColor={theme.success}
            ariaLabel="Approve"
            icon={<TesselIcon icon={CheckRounded} size={20} color="#FFFFFF" />}
            onPressed={onApprove ?? (() => undefined)}
            disabled={!onApprove}
          />
        </div>
      </div>
    </div>
  );
}
