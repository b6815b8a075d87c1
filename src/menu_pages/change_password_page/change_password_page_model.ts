/*
 * Keeps the text, focus and visibility state of three password inputs. The controllers start
 * undefined, so ensureFields has to run before they are read.
 */
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export class ChangePasswordPageModel extends TesselModel {
  textFieldFocusNode1: FocusNode | undefined;
  textController1: TextController | undefined;
  passwordVisibility1 = false;
  textFieldFocusNode2: FocusNode | undefined;
  textController2: TextController | undefined;
  passwordVisibility2 = false;
  textFieldFocusNode3: FocusNode | undefined;
  textController3: TextController | undefined;
  passwordVisibility3 = false;

  override initState(): void {
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
    this.passwordVisibility3 = false;
  }

  /**
   * Creates only what is missing, so it can run on every render without losing typed text or the
   * focused element.
   */
  ensureFields(): void {
    this.textController1 ??= new TextController('');
    this.textFieldFocusNode1 ??= { element: null };
    this.textController2 ??= new TextController('');
    this.textFieldFocusNode2 ??= { element: null };
    this.textController3 ??= new TextController('');
    this.textFieldFocusNode3 ??= { element: null };
  }

  /**
   * The controllers are released through their own dispose; the focus nodes are plain objects and
   * are just dropped.
   */
  override dispose(): void {
    this.textFieldFocusNode1 = undefined;
    this.textController1?.dispose();
    this.textFieldFocusNode2 = undefined;
    this.textController2?.dispose();
    this.textFieldFocusNode3 = undefined;
    this.textController3?.dispose();
  }
}
