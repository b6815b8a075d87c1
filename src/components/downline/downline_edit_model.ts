// The model of the downline edit pages: the three tabs' fields, the status choice and the last answers.
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FocusNode } from '../../tessel/focus_node';
import type { FormFieldController } from '../../tessel/form_field_controller';
import { TabController } from '../../tessel/tessel_button_tabbar';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export const SHARE_MASK = '##';
export const WIN_MASK = '####';

/** The first texts of the fields, from the edited account's record. */
export interface EditRecordTexts {
  name: string;
  shared: string;
  win: string;
}

/** The fields of the edited account's record that the page reads. */
export interface EditedAccount {
  id: number;
  name: string;
  shared: number;
  win: number;
  statusint: number;
}

export class DownlineEditModel extends TesselModel {
  /** The record the page was opened with (none when opened without one); its route sets it at each build. */
  account: EditedAccount | undefined;
  tabBarController: TabController | undefined;
  textFieldFocusNode1: FocusNode | undefined;
  textController1: TextController | undefined;
  textFieldFocusNode2: FocusNode | undefined;
  textController2: TextController | undefined;
  passwordVisibility1 = false;
  textFieldFocusNode3: FocusNode | undefined;
  textController3: TextController | undefined;
  passwordVisibility2 = false;
  apiResultPassword: ApiCallResponse | undefined;
  textFieldSharedFocusNode1: FocusNode | undefined;
  textFieldSharedTextController1: TextController | undefined;
  textFieldSharedMask1: { mask: string } | undefined;
  textFieldSharedFocusNode2: FocusNode | undefined;
  textFieldSharedTextController2: TextController | undefined;
  textFieldSharedMask2: { mask: string } | undefined;
  apiResultShare: ApiCallResponse | undefined;
  dropDownValue: number | undefined;
  dropDownValueController: FormFieldController<number> | undefined;
  apiResultStatus: ApiCallResponse | undefined;

  override initState(): void {
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
  }

  /** Made on opening for what the model does not hold yet. */
  ensureFields(first: EditRecordTexts): void {
    this.tabBarController ??= new TabController(3, 0);
    this.textController1 ??= new TextController(first.name);
    this.textFieldFocusNode1 ??= { element: null };
    this.textController2 ??= new TextController('');
    this.textFieldFocusNode2 ??= { element: null };
    this.textController3 ??= new TextController('');
    this.textFieldFocusNode3 ??= { element: null };
    this.textFieldSharedTextController1 ??= new TextController(first.shared);
    this.textFieldSharedFocusNode1 ??= { element: null };
    this.textFieldSharedTextController2 ??= new TextController(first.win);
    this.textFieldSharedFocusNode2 ??= { element: null };
    this.textFieldSharedMask1 = { mask: SHARE_MASK };
    this.textFieldSharedMask2 = { mask: WIN_MASK };
  }

  override dispose(): void {
    this.tabBarController = undefined;
    for (const c of [
      this.textController1,
      this.textController2,
      this.textController3,
      this.textFieldSharedTextController1,
      this.textFieldSharedTextController2,
    ])
      c?.dispose();
    this.dropDownValueController?.dispose();
    this.textFieldFocusNode1 = this.textFieldFocusNode2 = this.textFieldFocusNode3 = undefined;
    this.textFieldSharedFocusNode1 = this.textFieldSharedFocusNode2 = undefined;
  }
}

/** The coordinator's and teller's model: the share check's results live here. */
export class UplineShareEditModel extends DownlineEditModel {
  uplineCommission = 0;
  isShareValid = true;
}
