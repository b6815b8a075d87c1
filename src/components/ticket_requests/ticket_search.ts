// Ticket search and the two ticket requests (removal, cancel request) shared by the deletion and cancel pages.

import { useCallback } from 'react';

import { type ApiCallResponse, DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { requestKeys } from '../../backend/api_requests/request_keys';
import { WinningTicketStruct } from '../../backend/schema/structs/winning_ticket_struct';
import { answerRecords } from '../../backend/schema/util/lenient_read';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showConfirmDialog, showSnackBar } from '../../tessel/dialogs';
import { useLatestRequest } from '../../tessel/latest_request';
import { pushNamed } from '../../tessel/nav/nav';
import { usePageShown } from '../../tessel/nav/page_shown';
import * as ROUTE from '../../tessel/nav/route_names';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import type { SignedInCaller } from '../../tessel/signed_in';

/** The answer's tickets; entries that are not objects are skipped. */
export function ticketEntries(answer: ApiCallResponse | undefined): WinningTicketStruct[] {
  return answerRecords(WinningTicketStruct, answer, DoruradaAPIGroup.searchTicketForDeletionCall.ticket, { skipNone: true });
}

/** A card's tap: the ticket's receipt. */
export function openTicketReceipt(entry: WinningTicketStruct): void {
  void pushNamed(ROUTE.PrintPreview03, { queryParameters: { ticketNumber: serializeParam(entry.ticketNumberInt, ParamType.int)! } });
}

export interface SearchTexts {
  found: string;
  /** The text of a failed search. */
  failed: (answer: ApiCallResponse) => string;
  textColor: string;
}

export interface TicketSearchModel {
  searchTicketResult?: ApiCallResponse;
}

/**
 * The search of a page: sends the text as typed, keeps the answer of the latest search
 * only (an older answer arriving later is dropped, with no snack bar), then redraws. Its snack bar
 * shows only while the page is the one shown.
 */
export function useTicketSearch(
  model: TicketSearchModel,
  auth: () => SignedInCaller,
  texts: SearchTexts,
  redraw: () => void,
): (text: string) => Promise<void> {
  const latest = useLatestRequest();
  const shown = usePageShown();
  return useCallback(
    async (text: string) => {
      redraw();
      const { tellerId, token } = auth();
      const answer = await latest.run(() => DoruradaAPIGroup.searchTicketForDeletionCall.call({ tellerId, ticketno: text, token }));
      if (!answer.latest) return;
      model.searchTicketResult = answer.value;
      if (shown()) {
        void showSnackBar(
          answer.value.succeeded
            ? { text: texts.found, textColor: texts.textColor, backgroundColor: theme.success }
            : { text: texts.failed(answer.value), textColor: texts.textColor, backgroundColor: theme.error },
        );
      }
      redraw();
    },
    [latest, shown, model, auth, texts, redraw],
  );
}

/** A ticket id that a removal may be sent for: a positive whole number (an unreadable id reads as 0). */
export function isTicketId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

/** Tickets whose removal or cancel request is under way; a second tap on one of them is ignored. */
const inFlight = new Set<string>();

async function once<T>(key: string, job: () => Promise<T>): Promise<T | undefined> {
  if (inFlight.has(key)) return undefined;
  inFlight.add(key);
  try {
    return await job();
  } finally {
    inFlight.delete(key);
  }
}

/** Whether the page that started a flow is still the one shown; a later answer shows nothing elsewhere. */
export type PageShown = () => boolean;

const removal = (ticketno: string) => `remove:${ticketno}`;

/** Sends the removal with the ticket's key, kept until an answer tells the outcome. */
async function removeTicket(ticketno: string, auth: SignedInCaller): Promise<ApiCallResponse> {
  const request = removal(ticketno);
  const answer = await DoruradaAPIGroup.deleteTicketCall.call({
    tellerId: auth.tellerId,
    ticketno,
    token: auth.token,
    idempotencyKey: requestKeys.keyFor(request),
  });
  requestKeys.settle(request, answer.statusCode);
  return answer;
}

/** After a removal that got no answer, the ticket looked up again: gone, still there, or no telling. */
async function checkRemoved(id: number, auth: SignedInCaller): Promise<'removed' | 'kept' | 'unknown'> {
  const answer = await DoruradaAPIGroup.searchTicketForDeletionCall.call({
    tellerId: auth.tellerId,
    ticketno: String(id),
    token: auth.token,
  });
  if (!answer.succeeded && answer.statusCode !== 404) return 'unknown';
  const found = ticketEntries(answer).some((e) => e.id === id);
  requestKeys.forget(removal(String(id)));
  return found ? 'kept' : 'removed';
}

export const REMOVAL_KEPT_TEXT = 'No answer from the server: the ticket was not removed.';
export const REMOVAL_UNKNOWN_TEXT =
  'No answer from the server: the ticket may have been removed. Delete sends the same request again safely.';

/** The server's message of a refused request, or `fallback` when it gave none. */
function messageOr(message: string | undefined, fallback: string): string {
  return message != null && message !== '' ? message : fallback;
}

/**
 * Asks "Delete this Ticket?"; on "Confirm" removes the ticket and says "Ticket Removed!!", or the server's
 * refusal ("Error!!!" without a message). With no answer the ticket is looked up again and the page says what
 * became of it. Answers the removal's answer, none when not confirmed, already running or not a ticket id.
 */
export function deleteTicketFlow(id: number, auth: SignedInCaller, shown: PageShown): Promise<ApiCallResponse | undefined> {
  if (!isTicketId(id)) return Promise.resolve(undefined);
  const ticketno = String(id);
  return once(removal(ticketno), async () => {
    const confirmed = await showConfirmDialog({
      title: 'Delete this Ticket?',
      content: 'Are you sure you want to delete this Ticket?',
    });
    if (confirmed !== true) return undefined;
    const answer = await removeTicket(ticketno, auth);
    let removed = answer.succeeded;
    let text = removed ? 'Ticket Removed!!' : messageOr(DoruradaAPIGroup.deleteTicketCall.message(answer.jsonBody), 'Error!!!');
    if (answer.statusCode < 0) {
      const outcome = await checkRemoved(id, auth);
      removed = outcome === 'removed';
      text = removed ? 'Ticket Removed!!' : outcome === 'kept' ? REMOVAL_KEPT_TEXT : REMOVAL_UNKNOWN_TEXT;
    }
    if (shown()) {
      void showSnackBar({ text, textColor: theme.primaryText, backgroundColor: removed ? theme.success : theme.error });
    }
    return answer;
  });
}

/** Removes the ticket of an approved cancel request; "Ticket Remove" on success, nothing on failure. */
export function approveRemovalFlow(ticketNo: number, auth: SignedInCaller, shown: PageShown): Promise<ApiCallResponse | undefined> {
  if (!isTicketId(ticketNo)) return Promise.resolve(undefined);
  const ticketno = String(ticketNo);
  return once(removal(ticketno), async () => {
    const answer = await removeTicket(ticketno, auth);
    if (answer.succeeded && shown())
      void showSnackBar({ text: 'Ticket Remove', textColor: theme.secondaryText, backgroundColor: theme.success });
    return answer;
  });
}

/** The text after a cancel request: the server's message, else "Error!" or "Request sent". */
export function cancelRequestText(answer: ApiCallResponse): string {
  const message = DoruradaAPIGroup.requestDeleteTicketCall.message(answer.jsonBody);
  if (message != null && message !== '') return message;
  return answer.succeeded ? 'Request sent' : 'Error!';
}

/** Asks "Cancel this Ticket?"; on "Confirm" sends the cancel request and shows its message. */
export function cancelRequestFlow(ticketno: string, auth: SignedInCaller, shown: PageShown): Promise<ApiCallResponse | undefined> {
  return once(`cancel:${ticketno}`, async () => {
    const confirmed = await showConfirmDialog({
      title: 'Cancel this Ticket?',
      content: 'Are you sure you want to Request to Cancel this Ticket?',
    });
    if (confirmed !== true) return undefined;
    const answer = await DoruradaAPIGroup.requestDeleteTicketCall.call({ tellerId: auth.tellerId, ticketno, token: auth.token });
    if (shown()) {
      void showSnackBar({
        text: cancelRequestText(answer),
        textColor: theme.secondaryText,
        backgroundColor: answer.succeeded ? theme.success : theme.error,
      });
    }
    return answer;
  });
}
