/*
 * Holds the number search's text, focus node and mask, and can format a text by that mask.
 */
import { IMask } from 'react-imask';

import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import type { TextController } from '../../tessel/text_controller';

/** "#-#-#": three digits, the dashes put in as they follow. */
export const SEARCH_MASK = '0-0-0';

/**
 * Works without an input element: "1a2" gives "1-2", and "1234" gives "1-2-3" because a fourth
 * digit has no place.
 */
export function maskSearchText(text: string): string {
  return IMask.pipe(text, { mask: SEARCH_MASK });
}

export class SearchBetBetsModel extends TesselModel {
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;
  textFieldMask: { mask: string } | undefined;

  get searchFocusNode(): FocusNode | undefined {
    return this.textFieldFocusNode;
  }

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
