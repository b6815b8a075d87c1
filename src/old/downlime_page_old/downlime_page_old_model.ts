import { TextController } from '../../tessel/text_controller';
import { TesselModel } from '../../tessel/tessel_model';
import type { FocusNode } from '../../tessel/focus_node';

export class DownlimePageOldModel extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
