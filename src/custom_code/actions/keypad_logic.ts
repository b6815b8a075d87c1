// Keypad reducers: how a digit or backspace changes the bet being typed.

export type BetInput = {
  inputChoices: number;
  combinationInput: string;
  staitghtInput: number;
  rumbleInput: number;
};

const INT64_MAX = (1n << 63n) - 1n;

// Amounts are plain numbers in the state; above 2^53 a number no longer holds
// every digit. The exact decimal text of the last typed amount is kept here and
// used while the state still holds the value it produced.
const exactText: { straight?: string; rumble?: string } = {};

function amountText(key: 'straight' | 'rumble', value: number): string {
  const t = exactText[key];
  if (t !== undefined && Number(t) === value) return t;
  return Number.isSafeInteger(value) ? String(value) : BigInt(Math.trunc(value)).toString();
}

function setAmount(key: 'straight' | 'rumble', text: string): number {
  exactText[key] = text;
  return Number(text);
}

function appendDigit(key: 'straight' | 'rumble', value: number, digit: number): number {
  const text = amountText(key, value) + String(digit);
  const big = BigInt(text);
  if (big > INT64_MAX) return setAmount(key, '0');
  return setAmount(key, big.toString());
}

function dropDigit(key: 'straight' | 'rumble', value: number): number {
  const text = amountText(key, value).slice(0, -1);
  if (text === '' || text === '-') return setAmount(key, '0');
  return setAmount(key, BigInt(text).toString());
}

/** A digit key (0 to 9). Mutates `s` in place. */
export function applyDigit(s: BetInput, digit: number): void {
  switch (s.inputChoices) {
    case 1:
      if (s.combinationInput.length < 3) {
        if (s.combinationInput.length === 2) s.inputChoices = 2;
        s.combinationInput = s.combinationInput + String(digit);
      }
      break;
    case 2:
      s.staitghtInput = appendDigit('straight', s.staitghtInput, digit);
      break;
    case 3:
      s.rumbleInput = appendDigit('rumble', s.rumbleInput, digit);
      break;
    default:
      break;
  }
}

/** The backspace key. Mutates `s` in place; returns the diagnostic lines it printed, in order. */
export function applyBackspace(s: BetInput): string[] {
  const lines: string[] = [];
  switch (s.inputChoices) {
    case 1:
      if (s.combinationInput.length > 0) {
        lines.push('before ' + s.combinationInput);
        s.combinationInput = s.combinationInput.slice(0, -1);
        lines.push('!= null and notEmpty ');
        lines.push('after ' + s.combinationInput);
      }
      break;
    case 2:
      s.staitghtInput = dropDigit('straight', s.staitghtInput);
      if (s.staitghtInput === 0) {
        lines.push('staitghtInput == 0');
        s.inputChoices = 1;
      }
      break;
    case 3:
      s.rumbleInput = dropDigit('rumble', s.rumbleInput);
      if (s.rumbleInput === 0) {
        lines.push('rumbleInput == 0');
        s.inputChoices = 2;
      }
      break;
    default:
      break;
  }
  return lines;
}

export function digitLine(digit: number, s: BetInput): string {
  return (
    'keypress=' +
    digit +
    ' inputchoices=' +
    s.inputChoices +
    ' combinationInput=' +
    s.combinationInput +
    ' staitghtInput=' +
    amountText('straight', s.staitghtInput) +
    ' rumbleInput=' +
    amountText('rumble', s.rumbleInput)
  );
}

export function backspaceLine(s: BetInput): string {
  return 'inputChoices=' + s.inputChoices + '  combinationInput=' + s.combinationInput + ' ';
}
