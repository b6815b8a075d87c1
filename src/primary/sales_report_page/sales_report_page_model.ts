/*
 * Keeps the chosen draw-time chip through the shared chip model.
 */
import { ChoiceChipsValueModel } from '../../components/report_mockup/choice_chips_value_model';

export class SalesReportPageModel extends ChoiceChipsValueModel {}
