// Digit key of the bet-entry keypads.
import { applyDigit, digitLine } from './keypad_logic';
import { editBetInputs } from './keypad_edit';

export function numericClick(keypress: number, refreshPage: () => Promise<void> | void): Promise<void> {
  return editBetInputs((s) => {
    applyDigit(s, keypress);
    return digitLine(keypress, s);
  }, refreshPage);
}
