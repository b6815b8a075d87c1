/*
 * Holds a prompt's text controller and the reference to its input element; both start undefined,
 * and dispose copes with a controller that was never set.
 */
import { TesselModel } from '../../tessel/tessel_model';
import type { TextController } from '../../tessel/text_controller';

export class PromptInfoModel extends TesselModel {
  textController: TextController | undefined;
  /** The field element while mounted. */
  textFieldFocusNode: { element: HTMLElement | null } | undefined;

  override dispose(): void {
    this.textController?.dispose();
    this.textFieldFocusNode = undefined;
  }
}

export function promptInfoModelFactory(): PromptInfoModel {
  return new PromptInfoModel();
}
