// Enumerations whose members carry their declared name as text form.

export abstract class FFEnum {
  protected constructor(
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  /** Display text, e.g. "DrawTime.TwoPM". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /** Text form: the member's name as declared. */
  serialize(): string {
    return this.name;
  }
}

export const FFEnumListExtensions = {
  /** First member whose name equals the text exactly, or none. */
  deserialize<T extends FFEnum>(values: readonly T[], text: string | null | undefined): T | undefined {
    if (text == null) return undefined;
    return values.find((v) => v.name === text);
  },
};
