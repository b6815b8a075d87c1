// A page model whose one choice is a draw chip: the chosen label held as a one-label list.
import type { FormFieldController } from '../../tessel/form_field_controller';
import { TesselModel } from '../../tessel/tessel_model';
import { readChoice, writeChoice } from '../date_range_draw_filter/date_range_draw_model';

export class ChoiceChipsValueModel extends TesselModel {
  /** Made by the page's first build. */
  choiceChipsValueController: FormFieldController<string[]> | undefined;

  /** The first chosen label; none while the controller, its value or the list is absent. */
  get choiceChipsValue(): string | undefined {
    return readChoice(this.choiceChipsValueController);
  }

  /** A text becomes a new one-label list, nothing a new empty list; no effect without a controller. */
  set choiceChipsValue(value: string | undefined) {
    writeChoice(this.choiceChipsValueController, value);
  }
}
