// Backspace key of the bet-entry keypads.
import { editBetInputs } from './keypad_edit';
import { applyBackspace, backspaceLine } from './keypad_logic';

export function removedClick(refreshPage: () => Promise<void> | void): Promise<void> {
  return editBetInputs((s) => {
    // Prints the lines from `applyBackspace` first; the line returned to `editBetInputs` is worked
    // out afterwards, on the same state.
    for (const l of applyBackspace(s)) console.log(l);
    return backspaceLine(s);
  }, refreshPage);
}
