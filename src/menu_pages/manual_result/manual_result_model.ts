import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export type TimeSlot = '2PM' | '5PM' | '9PM';

/** "#-#-#": one digit per "#", the dashes put in as digits follow. */
export const COMBINATION_MASK = '0-0-0';

export class ManualResultModel extends TesselModel {
  selectedTimeSlot: TimeSlot = '2PM';
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;
  textFieldMask: { mask: string } | undefined;
  submitResult: ApiCallResponse | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}

/** Made by the page when the model has none yet. */
export function ensureFields(model: ManualResultModel): void {
  model.textController ??= new TextController('');
  model.textFieldFocusNode ??= { element: null };
  model.textFieldMask ??= { mask: COMBINATION_MASK };
}
