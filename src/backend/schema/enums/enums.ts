import { FFEnum, FFEnumListExtensions } from '../../../ff_commons/tessel/enums';
import { setEnumReader } from '../../../tessel/nav/serialization_util';

/** The three daily draws. */
export class DrawTime extends FFEnum {
  static readonly TwoPM = new DrawTime('TwoPM', 0);
  static readonly fivePM = new DrawTime('fivePM', 1);
  static readonly ninePM = new DrawTime('ninePM', 2);
  static readonly values: readonly DrawTime[] = [DrawTime.TwoPM, DrawTime.fivePM, DrawTime.ninePM];

  private constructor(name: string, index: number) {
    super('DrawTime', name, index);
  }
}

/** The member of `target` named `text`; only DrawTime is known, any other target gives none. */
export function deserializeEnum(target: unknown, text: string | null | undefined): FFEnum | undefined {
  if (target === DrawTime) return FFEnumListExtensions.deserialize(DrawTime.values, text);
  return undefined;
}

setEnumReader(deserializeEnum);
