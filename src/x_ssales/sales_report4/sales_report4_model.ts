/*
 * Holds the controller, focus node and digit mask of one page's field; all three start undefined,
 * and the page's widget fills them while rendering.
 */
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import type { TextController } from '../../tessel/text_controller';

export class SalesReport4Model extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;
  /** "#" stands for one digit. */
  textFieldMask: string | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    // The controller is absent if the page never rendered, hence the optional call.
    this.textController?.dispose();
  }
}
