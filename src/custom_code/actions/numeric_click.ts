// Digit key of the bet-entry keypads.
import { editBetInputs } from './keypad_edit';
import { applyDigit, digitLine } from './keypad_logic';

/**
 * The digit is applied before digitLine runs, so the line shows the state after the key.
 */
export function numericClick(keypress: number, refreshPage: () => Promise<void> | void): Promise<void> {
  return editBetInputs((s) => {
    applyDigit(s, keypress);
    return digitLine(keypress, s);
  }, refreshPage);
}
