// The ticket check page's scan and validation.
import { currentAuthRefreshToken } from '../../auth/custom_auth/auth_util';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { barcodeScanner, SCAN_CANCELLED } from '../../platform/barcode_scanner';
import { showSnackBar } from '../../tessel/dialogs';
import { pushNamed, withoutNulls } from '../../tessel/nav/nav';
import { ParamType, serializeParam } from '../../tessel/nav/serialization_util';
import { signedInUserId } from '../../tessel/signed_in';
import type { TicketBarcodePageModel } from './ticket_barcode_page_model';

export const CONGRATS_TEXT = 'Congrats!!!';
export const INVALID_TEXT = 'Invalid';

export const SCAN_OPTIONS = { lineColor: '#C62828', cancelButtonText: 'Cancel', showFlashIcon: true, mode: 'barcode' } as const;

/** A reader that gives none for a member of another JSON kind. */
function lenient<T>(read: (body: unknown) => T | undefined, body: unknown): T | undefined {
  try {
    return read(body);
  } catch {
    return undefined;
  }
}

/** The claim page's query from a check answer; members the answer lacks are left out. */
export function claimQuery(body: unknown): Record<string, string> {
  const call = DoruradaAPIGroup.checkTicketCall;
  const int = (read: (b: unknown) => number | undefined) => serializeParam(lenient(read, body), ParamType.int);
  return withoutNulls({
    ticketno: lenient(call.ticketnumber, body),
    drawdate: lenient(call.drawdate, body),
    drawtime: lenient(call.drawtime, body),
    straightbet: int(call.straightbet),
    rumblebet: int(call.ramblebet),
    straightwin: lenient(call.totalstraightwin, body),
    rumblewin: lenient(call.totalramblewin, body),
    totalwin: lenient(call.totalwin, body),
    prize: lenient(call.prize, body),
    isClaimed: lenient(call.isclaimed, body),
  });
}

/** One scan: its text replaces the field's, a cancel keeps it. A scan never validates. */
export async function scanTicket(model: TicketBarcodePageModel, redraw: () => void): Promise<void> {
  let result: string;
  try {
    result = await (await barcodeScanner()).scan({ ...SCAN_OPTIONS });
  } catch (e) {
    void showSnackBar({ text: e instanceof Error ? e.message : String(e), textColor: '#FFFFFF', backgroundColor: theme.error });
    return;
  }
  model.scanResult = result ?? '';
  if (model.scanResult !== SCAN_CANCELLED && model.textController) {
    model.textController.text = model.scanResult;
    redraw();
  }
  redraw();
}

/** Checks the typed ticket; a win opens the claim page with the ticket's figures. */
export async function validateTicket(model: TicketBarcodePageModel, redraw: () => void): Promise<void> {
  const call = DoruradaAPIGroup.checkTicketCall;
  model.checkTicketResult = await call.call({
    tellerId: signedInUserId(),
    ticketno: model.textController?.text ?? '',
    token: currentAuthRefreshToken(),
  });
  const answer = model.checkTicketResult;
  const body = answer.jsonBody ?? '';
  const query = claimQuery(body);
  // A win the claim page could not claim (no ticket number) counts as a refusal.
  if (answer.succeeded && query.ticketno) {
    void showSnackBar({ text: CONGRATS_TEXT, textColor: '#000000', backgroundColor: theme.success });
    void pushNamed('ClaimePage2', { queryParameters: query });
  } else {
    const message = answer.succeeded ? undefined : lenient(call.message, body);
    void showSnackBar({ text: message || INVALID_TEXT, textColor: '#000000', backgroundColor: theme.warning });
  }
  redraw();
}
