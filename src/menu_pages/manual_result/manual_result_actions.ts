// Submit of the manual result page.
import { FFAppState } from '../../app_state';
import { theme } from '../../ff_theme/tessel/tessel_theme';
import { DoruradaAPIGroup } from '../../backend/api_requests/api_calls';
import { showSnackBar } from '../../tessel/dialogs';
import { checkCombination } from '../../tessel/custom_functions';
import { dateTimeFormat } from '../../tessel/tessel_util';
import type { ManualResultModel } from './manual_result_model';

export const ADDED_TEXT = 'Sucessfully Added';
export const ERROR_TEXT = 'Error Adding ';
export const INVALID_COMBINATION_TEXT = 'Please Inter Valid Combination (000-999)';


/** Sends the chosen draw and the typed combination; a partial combination is refused before anything is sent. */
export async function submitResult(model: ManualResultModel, redraw: () => void): Promise<void> {
  const numbers = model.textController?.text ?? '';
  if (!checkCombination(numbers)) {
    void showSnackBar({ text: INVALID_COMBINATION_TEXT, textColor: theme.primaryBackground, backgroundColor: theme.warning });
    return;
  }
  model.submitResult = await DoruradaAPIGroup.addGameResultCall.call({
    time: model.selectedTimeSlot,
    numbers,
    // The device's own date, not business time.
    date: dateTimeFormat('yMMMd', new Date()),
    userId: FFAppState().CurrentUser.id ?? 0,
  });
  if (model.submitResult.succeeded) {
    void showSnackBar({ text: ADDED_TEXT, textColor: theme.secondaryText, backgroundColor: theme.success });
  } else {
    void showSnackBar({ text: ERROR_TEXT, textColor: theme.secondaryText, backgroundColor: theme.error });
  }
  redraw();
}
