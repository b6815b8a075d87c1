// Backspace key of the bet-entry keypads.
import { FFAppState } from '../../app_state';
import { applyBackspace, backspaceLine, type BetInput } from '../../primary/bet_entry/keypad_logic';

export async function removedClick(refreshPage: () => Promise<void> | void): Promise<void> {
  const app = FFAppState();
  let line = '';
  app.update(() => {
    const s: BetInput = {
      inputChoices: app.inputChoices,
      combinationInput: app.combinationInput,
      staitghtInput: app.staitghtInput,
      rumbleInput: app.rumbleInput,
    };
    for (const l of applyBackspace(s)) console.log(l);
    app.inputChoices = s.inputChoices;
    if (s.combinationInput !== app.combinationInput) app.combinationInput = s.combinationInput;
    app.staitghtInput = s.staitghtInput;
    app.rumbleInput = s.rumbleInput;
    line = backspaceLine(s);
  });
  console.log(line);
  await refreshPage();
}
