/*
 * Keeps the ticket check page's state between renders: the text field's controller and focus node,
 * the last check answer, the last scan and the bottom bar's model. initState builds only the bar,
 * and the page calls ensureFields before it reads the field objects.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import { type NavBar1Model, navBar1ModelFactory } from '../../components/nav_bar1/nav_bar1_model';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export class TicketBarcodePageModel extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;
  checkTicketResult: ApiCallResponse | undefined;
  /** The last value the scanner returned. */
  scanResult = '';
  navBar1Model: NavBar1Model | undefined;

  override initState(): void {
    this.navBar1Model = navBar1ModelFactory();
  }

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
    // The optional calls let dispose run on a model whose fields were not made yet.
    this.navBar1Model?.dispose();
  }
}

/** Made by the page when the model has none yet. */
export function ensureFields(model: TicketBarcodePageModel): void {
  // An existing controller is kept, so calling this on every render does not lose the typed text.
  model.textController ??= new TextController('');
  model.textFieldFocusNode ??= { element: null };
}
