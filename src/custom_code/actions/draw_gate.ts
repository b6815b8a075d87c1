// Draw gate: which draws still take bets at a minute of the business day, and
// which draw stays selected.

export type DrawFlags = { Button2PM: boolean; Button5PM: boolean; Button9PM: boolean };

export type GateDecision = {
  /** Open draws in order (1 = 2 PM, 2 = 5 PM, 3 = 9 PM). */
  open: number[];
  flags: DrawFlags;
  /** The selection after the gate: kept while open, else the earliest open draw, else 0. */
  selection: number;
};

// Last minute of the business day at which each draw still takes bets.
const LAST_MINUTE: Record<number, number> = { 1: 824, 2: 1004, 3: 1244 };

// Minute of the business day at which each draw is held; its result exists from then on.
const DRAW_MINUTE: Record<number, number> = { 1: 840, 2: 1020, 3: 1260 };

/** Whether a draw (1 = 2 PM, 2 = 5 PM, 3 = 9 PM) has been held by a minute of the business day. */
export function drawHeld(draw: number, minute: number): boolean {
  const at = DRAW_MINUTE[draw];
  return at !== undefined && Number.isInteger(minute) && minute >= at && minute <= 1439;
}

export function openDraws(minute: number): number[] {
  if (!Number.isInteger(minute) || minute < 0 || minute > 1439) return [];
  return [1, 2, 3].filter((d) => minute <= LAST_MINUTE[d]);
}

export function drawGate(minute: number, g0: number): GateDecision {
  const open = openDraws(minute);
  const flags: DrawFlags = {
    Button2PM: open.includes(1),
    Button5PM: open.includes(2),
    Button9PM: open.includes(3),
  };
  const selection = open.includes(g0) ? g0 : (open[0] ?? 0);
  return { open, flags, selection };
}

export function gateChanged(current: DrawFlags & { selection: number }, next: GateDecision): boolean {
  return (
    current.selection !== next.selection ||
    current.Button2PM !== next.flags.Button2PM ||
    current.Button5PM !== next.flags.Button5PM ||
    current.Button9PM !== next.flags.Button9PM
  );
}
