/*
 * Adds nothing to the chip value it inherits from its base.
 */
import { ChoiceChipsValueModel } from '../../components/report_mockup/choice_chips_value_model';

export class SalesReport2CopyModel extends ChoiceChipsValueModel {}
