import { TextController } from '../../components/prompt_info/prompt_info_model';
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
