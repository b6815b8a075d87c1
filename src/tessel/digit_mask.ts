// Digit masks written with "#" for one digit ("####-###-####"); other characters are put in by the field.
import IMask from 'imask';

/** The mask in the masked input's own notation. */
export function digitMaskPattern(pattern: string): string {
  // "0" is the input's digit slot; a literal "0" of the pattern stays fixed.
  return pattern.replace(/0/g, '\\0').replace(/#/g, '0');
}

/** The text the field shows for `input` typed into a field with the mask: non-digits dropped, input stops when the mask is full. */
export function maskDigits(pattern: string, input: string): string {
  return IMask.pipe(input, { mask: digitMaskPattern(pattern) });
}

/** Whether `text` is a text the mask could have made: the mask leaves it as it is. */
export function fitsDigitMask(pattern: string, text: string): boolean {
  return maskDigits(pattern, text) === text;
}
