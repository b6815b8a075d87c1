// One keypad edit of the bet inputs: applied in one state update, then its console line and the page refresh.
import { FFAppState } from '../../app_state';
import type { BetInput } from './keypad_logic';

export async function editBetInputs(edit: (s: BetInput) => string, refreshPage: () => Promise<void> | void): Promise<void> {
  const app = FFAppState();
  let line = '';
  app.update(() => {
    const s: BetInput = {
      inputChoices: app.inputChoices,
      combinationInput: app.combinationInput,
      staitghtInput: app.staitghtInput,
      rumbleInput: app.rumbleInput,
    };
    line = edit(s);
    app.inputChoices = s.inputChoices;
    if (s.combinationInput !== app.combinationInput) app.combinationInput = s.combinationInput;
    app.staitghtInput = s.staitghtInput;
    app.rumbleInput = s.rumbleInput;
  });
  console.log(line);
  await refreshPage();
}
