// The model of the downline list pages.
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import type { TextController } from '../../tessel/text_controller';
import type { DownlineLevel, UplineOf } from './downline_records';

/** The model of a downline list: the upline record, the search field, and the stored term of the lists that keep one. */
export class DownlineListModel<L extends DownlineLevel = DownlineLevel> extends TesselModel {
  /** The record the list was opened with (none on the general coordinators' list); its route sets it at each build. */
  upline: UplineOf<L> | undefined;
  /** The term the next request sends; unused by a list that reads its field at each build. */
  searchText: string | undefined;
  textFieldFocusNode: FocusNode | undefined;
  textController: TextController | undefined;

  override dispose(): void {
    this.textFieldFocusNode = undefined;
    this.textController?.dispose();
  }
}
