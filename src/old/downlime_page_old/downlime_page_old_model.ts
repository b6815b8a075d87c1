/*
 * Holds the search field's focus node and text controller, which the page creates on first render
 * and dispose lets go.
 */
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import type { TextController } from '../../tessel/text_controller';

export class DownlimePageOldModel extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
