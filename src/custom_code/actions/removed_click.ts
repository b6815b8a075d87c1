// Backspace key of the bet-entry keypads.
import { applyBackspace, backspaceLine } from './keypad_logic';
import { editBetInputs } from './keypad_edit';

export function removedClick(refreshPage: () => Promise<void> | void): Promise<void> {
  return editBetInputs((s) => {
    for (const l of applyBackspace(s)) console.log(l);
    return backspaceLine(s);
  }, refreshPage);
}
