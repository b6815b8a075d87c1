import type { FormFieldController } from '../../tessel/form_field_controller';
import { TesselModel } from '../../tessel/tessel_model';

export class PrinterSettingsModel extends TesselModel {
  /** The template chosen in the drop-down; kept only on "Save". */
  dropDownValue: string | undefined;
  dropDownValueController: FormFieldController<string> | undefined;

  override dispose(): void {
    this.dropDownValueController?.dispose();
  }
}
