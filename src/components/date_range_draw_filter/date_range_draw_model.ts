// Fields of a page with the date-range and draw filter, and the request arguments they give.

import { localTimestampText } from '../../tessel/date_format';
import type { FormFieldController } from '../../tessel/form_field_controller';
import { TesselModel } from '../../tessel/tessel_model';

export const DRAW_CHOICES = ['ALL', '2PM', '5PM', '9PM'] as const;

/** What the filter card reads and writes on its page's model. */
export interface DateRangeDrawFields {
  dateFrom?: Date;
  dateTo?: Date;
  datePickedFrom?: Date;
  datePickedTo?: Date;
  choiceChipsValueController?: FormFieldController<string[]>;
  choiceChipsValue: string | undefined;
}

/** The first chosen text of the chips; writing sets a one-text list (none, an empty one). */
export function readChoice(controller: FormFieldController<string[]> | undefined): string | undefined {
  const list = controller?.value;
  return list == null || list.length === 0 ? undefined : list[0];
}

export function writeChoice(controller: FormFieldController<string[]> | undefined, value: string | undefined): void {
  if (controller == null) return;
  controller.value = value == null ? [] : [value];
}

/** Base of the filter pages' models; the fields in the pages' order are declared there. */
export abstract class DateRangeDrawModel extends TesselModel implements DateRangeDrawFields {
  dateFrom?: Date;
  dateTo?: Date;
  datePickedFrom?: Date;
  datePickedTo?: Date;
  choiceChipsValueController?: FormFieldController<string[]>;

  get choiceChipsValue(): string | undefined {
    return readChoice(this.choiceChipsValueController);
  }

  set choiceChipsValue(value: string | undefined) {
    writeChoice(this.choiceChipsValueController, value);
  }
}

export interface RangeDrawArgs {
  startdate: string | undefined;
  enddate: string | undefined;
  draw: string | undefined;
  tellerId: number;
  token: string | undefined;
}

/** The body arguments of the winning lists and the summary report. */
export function rangeDrawArgs(
  fields: Pick<DateRangeDrawFields, 'dateFrom' | 'dateTo'>,
  draw: string | undefined,
  tellerId: number,
  token: string | undefined,
): RangeDrawArgs {
  return {
    startdate: fields.dateFrom == null ? undefined : localTimestampText(fields.dateFrom),
    enddate: fields.dateTo == null ? undefined : localTimestampText(fields.dateTo),
    draw,
    tellerId,
    token,
  };
}

/** Picked dates become the sent dates (pages whose pickers leave the sent dates alone). */
export function commitPickedDates(fields: DateRangeDrawFields): void {
  fields.dateFrom = fields.datePickedFrom;
  fields.dateTo = fields.datePickedTo;
}
