// Reading the pending bets at every build of the page, showing only the latest answer.
import { useEffect, useRef, useState } from 'react';

import { type GetAllTransactionRow, SQLiteManager } from '../../backend/sqlite/sqlite_manager';

export type PendingLine = { id: number; entry: string; straight: number; rumble: number };

// A row that the store hands out again (its answer unchanged) gives the line made from it before.
const lineOfRow = new WeakMap<object, PendingLine>();

function toLine(r: GetAllTransactionRow): PendingLine {
  let line = lineOfRow.get(r.data);
  if (line === undefined) {
    line = { id: r.id, entry: r.entry, straight: r.straight, rumble: r.rumble };
    lineOfRow.set(r.data, line);
  }
  return line;
}

function sameLine(x: PendingLine, y: PendingLine): boolean {
  return x === y || (x.id === y.id && x.entry === y.entry && x.straight === y.straight && x.rumble === y.rumble);
}

function sameLines(a: readonly PendingLine[], b: readonly PendingLine[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameLine(a[i], b[i])) return false;
  return true;
}

/**
 * The lines of a new answer, each equal line keeping the object it had in `prev`; the
 * answer equal to `prev` as a whole is `prev` itself.
 */
export function keepUnchangedLines(prev: readonly PendingLine[] | undefined, next: PendingLine[]): readonly PendingLine[] {
  if (prev === undefined) return next;
  if (sameLines(prev, next)) return prev;
  const before = new Map(prev.map((l) => [l.id, l]));
  return next.map((l) => {
    const old = before.get(l.id);
    return old !== undefined && sameLine(old, l) ? old : l;
  });
}

/**
 * The user's pending bets of today, read again whenever `build` changes while the
 * list is `visible`. Until the first answer the result is undefined; a failed read
 * keeps it so. An answer equal to the one shown keeps the same array, so the list
 * is not drawn again, and an unchanged line keeps its object, so its row is not either.
 */
export function usePendingLines(userId: number, build: number, visible = true): readonly PendingLine[] | undefined {
  const [lines, setLines] = useState<readonly PendingLine[] | undefined>(undefined);
  // The lines last handed to the state: an unchanged answer sets nothing, so the page
  // is not rendered again for it (React may call a component for a state set to its
  // own value before it bails out).
  const shown = useRef<readonly PendingLine[] | undefined>(undefined);
  const latest = useRef(0);
  useEffect(() => {
    if (!visible) return;
    const ticket = ++latest.current;
    SQLiteManager.instance
      .getAllTransaction(userId)
      .then((rows) => {
        if (ticket !== latest.current) return;
        const next = keepUnchangedLines(shown.current, rows.map(toLine));
        if (next === shown.current) return;
        shown.current = next;
        setLines(next);
      })
      .catch((e: unknown) => console.error('Reading the pending bets failed:', e));
  }, [userId, build, visible]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return lines;
}
