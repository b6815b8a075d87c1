/*
 * Keeps the page's tab position, five text fields and radio choice across renders. The page calls
 * ensureFields while rendering, before it reads the controllers, and creates the radio controller
 * itself. Disposal releases the text and radio controllers and drops the tab controller.
 */
import type { FocusNode } from '../../tessel/focus_node';
import type { FormFieldController } from '../../tessel/form_field_controller';
import { TabController } from '../../tessel/tessel_button_tabbar';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export class DownlineSettingPageModel extends TesselModel {
  tabBarController: TabController | undefined;
  textFieldFocusNode1: FocusNode | undefined;
  textController1: TextController | undefined;
  textFieldFocusNode2: FocusNode | undefined;
  textController2: TextController | undefined;
  textFieldFocusNode3: FocusNode | undefined;
  textController3: TextController | undefined;
  textFieldFocusNode4: FocusNode | undefined;
  textController4: TextController | undefined;
  textFieldFocusNode5: FocusNode | undefined;
  textController5: TextController | undefined;
  radioButtonValueController: FormFieldController<string> | undefined;

  /**
   * Undefined until the page has set the radio controller.
   */
  get radioButtonValue(): string | undefined {
    return this.radioButtonValueController?.value;
  }

  /**
   * Can be called on every render: ??= fills only what is missing, so typed text and the open tab
   * survive.
   */
  ensureFields(): void {
    // Three tabs, starting at index 0; the count has to match the tabs and views the page lists.
    this.tabBarController ??= new TabController(3, 0);
    this.textController1 ??= new TextController('');
    this.textFieldFocusNode1 ??= { element: null };
    this.textController2 ??= new TextController('');
    this.textFieldFocusNode2 ??= { element: null };
    this.textController3 ??= new TextController('');
    this.textFieldFocusNode3 ??= { element: null };
    this.textController4 ??= new TextController('');
    this.textFieldFocusNode4 ??= { element: null };
    this.textController5 ??= new TextController('');
    this.textFieldFocusNode5 ??= { element: null };
  }

  /**
   * The optional calls allow disposal even if the fields were never created.
   */
  override dispose(): void {
    this.tabBarController = undefined;
    for (const c of [this.textController1, this.textController2, this.textController3, this.textController4, this.textController5])
      c?.dispose();
    this.radioButtonValueController?.dispose();
  }
}
