// Submit of the manual result page.
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { drawHeld } from '../../custom_code/actions/draw_gate';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { businessMinuteOf, businessNow } from '../../tessel/business_time';
import { checkCombination } from '../../tessel/custom_functions';
import { showSnackBar } from '../../tessel/dialogs';
import { signedInUserId } from '../../tessel/signed_in';
import { dateTimeFormat } from '../../tessel/tessel_util';
import type { ManualResultModel, TimeSlot } from './manual_result_model';

export const ADDED_TEXT = 'Sucessfully Added';
export const ERROR_TEXT = 'Error Adding ';
export const INVALID_COMBINATION_TEXT = 'Please Inter Valid Combination (000-999)';

const SLOTS: Record<TimeSlot, { draw: number; label: string }> = {
  '2PM': { draw: 1, label: '2 PM' },
  '5PM': { draw: 2, label: '5 PM' },
  '9PM': { draw: 3, label: '9 PM' },
};

/** The warning for a result entered before its draw. */
export function notHeldText(slot: TimeSlot): string {
  return `The ${SLOTS[slot].label} draw has not been held yet; its result can be entered from ${SLOTS[slot].label}.`;
}

function warn(text: string): void {
  void showSnackBar({ text, textColor: theme.primaryBackground, backgroundColor: theme.warning });
}

/**
 * Sends the chosen draw and the typed combination under today's business date. A partial combination, or a
 * draw whose time has not come on the business clock, is refused before anything is sent.
 */
export async function submitResult(model: ManualResultModel, redraw: () => void): Promise<void> {
  const numbers = model.textController?.text ?? '';
  if (!checkCombination(numbers)) {
    warn(INVALID_COMBINATION_TEXT);
    return;
  }
  const business = businessNow();
  const slot = model.selectedTimeSlot;
  if (!drawHeld(SLOTS[slot].draw, businessMinuteOf(business))) {
    warn(notHeldText(slot));
    return;
  }
  model.submitResult = await DoruradaAPIGroup.addGameResultCall.call({
    time: slot,
    numbers,
    date: dateTimeFormat('yMMMd', business, { utc: true }),
    userId: signedInUserId(),
  });
  if (model.submitResult.succeeded) {
    void showSnackBar({ text: ADDED_TEXT, textColor: theme.secondaryText, backgroundColor: theme.success });
  } else {
    void showSnackBar({ text: ERROR_TEXT, textColor: theme.secondaryText, backgroundColor: theme.error });
  }
  redraw();
}
