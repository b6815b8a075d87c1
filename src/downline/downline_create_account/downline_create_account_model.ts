/*
 * Keeps the state of the account creation page between renders: the controllers and focus nodes of
 * its fields, the password's visibility and the last answer. The page calls `ensureFields` in each
 * render before it uses a field, reads the typed text from the controllers when the account is
 * sent, and `dispose` lets go of both kinds of object at the end. Apart from the model,
 * `createAccountTexts` picks the page's wording from the role code.
 */
import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

/**
 * Each # takes one digit: 09171234567 becomes 0917-123-4567.
 */
export const CONTACT_MASK = '####-###-####';

export class DownlineCreateAccountModel extends TesselModel {
  textFieldFullNameFocusNode: FocusNode | undefined;
  textFieldFullNameTextController: TextController | undefined;
  textFieldUsernameFocusNode: FocusNode | undefined;
  textFieldUsernameTextController: TextController | undefined;
  textFieldUplineFocusNode: FocusNode | undefined;
  textFieldUplineTextController: TextController | undefined;
  textFieldContactFocusNode: FocusNode | undefined;
  textFieldContactTextController: TextController | undefined;
  textFieldContactMask: { mask: string } | undefined;
  textFieldPasswordFocusNode: FocusNode | undefined;
  textFieldPasswordTextController: TextController | undefined;
  textFieldPasswordVisibility = false;
  createAccountResponse: ApiCallResponse | undefined;

  override initState(): void {
    this.textFieldPasswordVisibility = false;
  }

  /** Made by the page for what the model does not hold yet; the mask every time. */
  ensureFields(uplineName: string): void {
    // `??=` keeps an existing controller, so a repeated call doesn't wipe what the user typed. For
    // the same reason a different `uplineName` in a later call has no effect.
    this.textFieldFullNameTextController ??= new TextController('');
    this.textFieldFullNameFocusNode ??= { element: null };
    this.textFieldUsernameTextController ??= new TextController('');
    this.textFieldUsernameFocusNode ??= { element: null };
    this.textFieldUplineTextController ??= new TextController(uplineName);
    this.textFieldUplineFocusNode ??= { element: null };
    this.textFieldContactTextController ??= new TextController('');
    this.textFieldContactFocusNode ??= { element: null };
    this.textFieldContactMask = { mask: CONTACT_MASK };
    this.textFieldPasswordTextController ??= new TextController('');
    this.textFieldPasswordFocusNode ??= { element: null };
  }

  override dispose(): void {
    // The `?.` below covers a model disposed before `ensureFields` ever ran.
    for (const c of [
      this.textFieldFullNameTextController,
      this.textFieldUsernameTextController,
      this.textFieldUplineTextController,
      this.textFieldContactTextController,
      this.textFieldPasswordTextController,
    ])
      c?.dispose();
    this.textFieldFullNameFocusNode = undefined;
    this.textFieldUsernameFocusNode = undefined;
    this.textFieldUplineFocusNode = undefined;
    this.textFieldContactFocusNode = undefined;
    this.textFieldPasswordFocusNode = undefined;
  }
}

/** The role word of the title and the upline field's label, by the new account's role code. */
export function createAccountTexts(role: string | undefined): { title: string; uplineLabel: string } {
  // Codes are compared as text. '7', an unknown code and a missing role all get the teller
  // wording.
  switch (role) {
    case '5':
      return { title: 'General Coordinator  - Create Account', uplineLabel: 'Financer' };
    case '6':
      return { title: 'Coordinator - Create Account', uplineLabel: 'General Coordinator ' };
    default:
      return { title: 'Teller - Create Account', uplineLabel: 'Coordinator' };
  }
}
