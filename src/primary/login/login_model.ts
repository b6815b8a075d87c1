import type { ApiCallResponse } from '../../backend/api_requests/api_calls';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselModel } from '../../tessel/tessel_model';
import { TextController } from '../../tessel/text_controller';

export class LoginModel extends TesselModel {
  /** The device description read by the opening. */
  deviceData: string | undefined;
  usernameFocusNode: FocusNode | undefined;
  usernameTextController: TextController | undefined;
  passwordFocusNode: FocusNode | undefined;
  passwordTextController: TextController | undefined;
  passwordVisibility = false;
  loginResponse: ApiCallResponse | undefined;
  submitLoginResponse: ApiCallResponse | undefined;

  /** The opening's deviceDescription under the name the sign-in form uses. */
  get deviceDescription(): string | undefined {
    return this.deviceData;
  }

  override initState(): void {
    this.passwordVisibility = false;
  }

  override dispose(): void {
    this.usernameFocusNode = undefined;
    this.usernameTextController?.dispose();
    this.passwordFocusNode = undefined;
    this.passwordTextController?.dispose();
  }
}

/** Made by the page when the model has none yet. */
export function ensureFields(model: LoginModel): void {
  model.usernameTextController ??= new TextController('');
  model.usernameFocusNode ??= { element: null };
  model.passwordTextController ??= new TextController('');
  model.passwordFocusNode ??= { element: null };
}
