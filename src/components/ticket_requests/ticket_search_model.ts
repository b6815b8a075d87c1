// The search field and last search answer of the ticket search pages.

import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export abstract class TicketSearchPageModel extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;
  searchTicketResult: ApiCallResponse | undefined;

  /** Makes the field's controller (with its first text) and focus node when absent. */
  ensureField(text = ''): TextController {
    this.textFieldFocusNode ??= { element: null };
    this.textController ??= new TextController(text);
    return this.textController;
  }

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
