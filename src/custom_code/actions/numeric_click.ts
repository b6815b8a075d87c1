// Digit key of the bet-entry keypads.
import { FFAppState } from '../../app_state';
import { applyDigit, digitLine, type BetInput } from '../../primary/bet_entry/keypad_logic';

export async function numericClick(keypress: number, refreshPage: () => Promise<void> | void): Promise<void> {
  const app = FFAppState();
  let line = '';
  app.update(() => {
    const s: BetInput = {
      inputChoices: app.inputChoices,
      combinationInput: app.combinationInput,
      staitghtInput: app.staitghtInput,
      rumbleInput: app.rumbleInput,
    };
    applyDigit(s, keypress);
    app.inputChoices = s.inputChoices;
    if (s.combinationInput !== app.combinationInput) app.combinationInput = s.combinationInput;
    app.staitghtInput = s.staitghtInput;
    app.rumbleInput = s.rumbleInput;
    line = digitLine(keypress, s);
  });
  console.log(line);
  await refreshPage();
}
