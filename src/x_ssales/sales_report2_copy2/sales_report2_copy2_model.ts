/*
 * Adds a text field's focus node and controller to the chip value; dispose() lets the node go and
 * clears the controller's listeners.
 */
import { ChoiceChipsValueModel } from '../../components/report_mockup/choice_chips_value_model';
import type { FocusNode } from '../../tessel/focus_node';
import type { TextController } from '../../tessel/text_controller';

export class SalesReport2Copy2Model extends ChoiceChipsValueModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
