/*
 * Gives the summary page a model class of its own, adding nothing to the chip-value model it
 * extends.
 */
import { ChoiceChipsValueModel } from '../../components/report_mockup/choice_chips_value_model';

export class SummaryPage3Model extends ChoiceChipsValueModel {}
