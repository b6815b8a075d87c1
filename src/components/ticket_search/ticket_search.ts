// Ticket search and the two ticket requests (removal, cancel request) shared by the deletion and cancel pages.

import { useCallback } from 'react';
import { DoruradaAPIGroup, type ApiCallResponse } from '../../backend/api_requests/api_calls';
import { WinningTicketStruct } from '../../backend/schema/structs/winning_ticket_struct';
import { readRecord } from '../../backend/schema/util/lenient_read';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { showConfirmDialog, showSnackBar } from '../../tessel/dialogs';
import { useLatestRequest } from '../../tessel/latest_request';
import { pushNamed } from '../../tessel/nav/nav';
import * as ROUTE from '../../tessel/nav/route_names';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';

export interface TicketAuth {
  tellerId: number;
  token: string | undefined;
}

/** The answer's tickets; entries that are not objects are skipped. */
export function ticketEntries(answer: ApiCallResponse | undefined): WinningTicketStruct[] {
  const list = answer == null ? undefined : DoruradaAPIGroup.searchTicketForDeletionCall.ticket(answer.jsonBody);
  const out: WinningTicketStruct[] = [];
  for (const e of list ?? []) {
    const r = readRecord(WinningTicketStruct, e);
    if (r) out.push(r);
  }
  return out;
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
 * only (an older answer arriving later is dropped, with no snack bar), then redraws.
 */
export function useTicketSearch(model: TicketSearchModel, auth: () => TicketAuth, texts: SearchTexts, redraw: () => void): (text: string) => Promise<void> {
  const latest = useLatestRequest();
  return useCallback(
    async (text: string) => {
      redraw();
      const { tellerId, token } = auth();
      const answer = await latest.run(() => DoruradaAPIGroup.searchTicketForDeletionCall.call({ tellerId, ticketno: text, token }));
      if (!answer.latest) return;
      model.searchTicketResult = answer.value;
          void showSnackBar(
        answer.value.succeeded
          ? { text: texts.found, textColor: texts.textColor, backgroundColor: theme.success }
          : { text: texts.failed(answer.value), textColor: texts.textColor, backgroundColor: theme.error },
      );
      redraw();
    },
    [latest, model, auth, texts, redraw],
  );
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

/**
 * Asks "Delete this Ticket?"; on "Confirm" removes the ticket and says "Ticket Removed!!" or
 * "Error!!!". Answers the removal's answer, none when not confirmed or already running.
 */
export function deleteTicketFlow(ticketno: string, auth: TicketAuth): Promise<ApiCallResponse | undefined> {
  return once(`remove:${ticketno}`, async () => {
    const confirmed = await showConfirmDialog({
      title: 'Delete this Ticket?',
      content: 'Are you sure you want to delete this Ticket?',
    });
    if (confirmed !== true) return undefined;
    const answer = await DoruradaAPIGroup.deleteTicketCall.call({ tellerId: auth.tellerId, ticketno, token: auth.token });
      void showSnackBar({
      text: answer.succeeded ? 'Ticket Removed!!' : 'Error!!!',
      textColor: theme.primaryText,
      backgroundColor: answer.succeeded ? theme.success : theme.error,
    });
    return answer;
  });
}

/** Removes the ticket of an approved cancel request; "Ticket Remove" on success, nothing on failure. */
export function approveRemovalFlow(ticketno: string, auth: TicketAuth): Promise<ApiCallResponse | undefined> {
  return once(`remove:${ticketno}`, async () => {
    const answer = await DoruradaAPIGroup.deleteTicketCall.call({ tellerId: auth.tellerId, ticketno, token: auth.token });
    if (answer.succeeded) void showSnackBar({ text: 'Ticket Remove', textColor: theme.secondaryText, backgroundColor: theme.success });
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
export function cancelRequestFlow(ticketno: string, auth: TicketAuth): Promise<ApiCallResponse | undefined> {
  return once(`cancel:${ticketno}`, async () => {
    const confirmed = await showConfirmDialog({
      title: 'Cancel this Ticket?',
      content: 'Are you sure you want to Request to Cancel this Ticket?',
    });
    if (confirmed !== true) return undefined;
    const answer = await DoruradaAPIGroup.requestDeleteTicketCall.call({ tellerId: auth.tellerId, ticketno, token: auth.token });
      void showSnackBar({
      text: cancelRequestText(answer),
      textColor: theme.secondaryText,
      backgroundColor: answer.succeeded ? theme.success : theme.error,
    });
    return answer;
  });
}
