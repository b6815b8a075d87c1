// Browser adapter: the database lives in a module Worker (see worker.ts).

import { DatabaseInUseError } from './errors';
import type { OpenOptions, SqlBind, SqlDatabase, SqliteAdapter, SqlResult, SqlRow, SqlStatement } from './index';
import { LastAnswers, readKey } from './last_answers';
import type { WorkerAnswer, WorkerRequest, WorkerResponse } from './protocol';

type Pending = { resolve: (r: WorkerAnswer) => void; reject: (e: Error) => void; readKey?: string };

// A statement that only reads; every other request may write.
const READ = /^\s*SELECT\b/i;
const SHARED_READS = 32;

/** The answer with an array of rows of the caller's own (the rows themselves are frozen and shared). */
function ownRows(answer: WorkerAnswer): WorkerAnswer {
  return answer.result ? { ...answer, result: { rows: answer.result.rows.slice(), changes: answer.result.changes } } : answer;
}

// Distributes the request type over its members so each keeps its own fields.
type Omitted<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

class WorkerConnection {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;
  // The rows of the worker's last answer to each read, kept as the worker keeps them.
  private readonly answered = new LastAnswers();
  // Each read's answer since the last request that may write: the worker handles requests one
  // after another and nothing else writes the database, so the same read again, with no write
  // sent in between, has the same rows and is answered from here without a round trip.
  private readonly sinceWrite = new Map<string, Promise<WorkerAnswer>>();

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
      const msg = e.data;
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      if (!msg.ok) p.reject(msg.inUse ? new DatabaseInUseError(msg.error) : new Error(msg.error));
      else if ('sameRows' in msg) {
        const rows = p.readKey === undefined ? undefined : this.answered.get(p.readKey);
        if (rows === undefined) p.reject(new Error('The database worker referred to rows it never sent'));
        else p.resolve({ id: msg.id, ok: true, result: { rows: rows as SqlRow[], changes: msg.changes } });
      } else {
        if (p.readKey !== undefined && msg.result) {
          // Kept rows are handed to later readers too: none of them may change a row.
          for (const row of msg.result.rows) Object.freeze(row);
          this.answered.set(p.readKey, msg.result.rows);
        }
        p.resolve(msg);
      }
    };
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(new Error(`Database worker failed: ${e.message || 'could not start'}`));
    };
    this.worker.onmessageerror = () => this.fail(new Error('Database worker sent an unreadable message'));
  }

  private fail(err: Error): void {
    this.broken = err;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
    this.worker.terminate();
  }

  call(req: Omitted<WorkerRequest, 'id'>): Promise<WorkerAnswer> {
    if (this.broken) return Promise.reject(this.broken);
    const key = req.kind === 'query' ? readKey(req.sql, req.bind) : undefined;
    const read = key !== undefined && req.kind === 'query' && READ.test(req.sql);
    if (!read) this.sinceWrite.clear();
    else {
      const shared = this.sinceWrite.get(key);
      if (shared !== undefined) return shared.then(ownRows);
    }
    const id = this.nextId++;
    const answer = new Promise<WorkerAnswer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, readKey: key });
      this.worker.postMessage({ ...req, id } as WorkerRequest);
    });
    if (!read) return key === undefined ? answer : answer.then(ownRows);
    this.sinceWrite.set(key, answer);
    while (this.sinceWrite.size > SHARED_READS) this.sinceWrite.delete(this.sinceWrite.keys().next().value!);
    // A failed read is not kept: the next one asks the worker again.
    answer.catch(() => {
      if (this.sinceWrite.get(key) === answer) this.sinceWrite.delete(key);
    });
    return answer.then(ownRows);
  }

  terminate(): void {
    this.fail(new Error('Database worker stopped'));
  }
}

class WorkerDatabase implements SqlDatabase {
  constructor(private readonly conn: WorkerConnection) {}

  async query(sql: string, bind?: SqlBind): Promise<SqlResult> {
    const res = await this.conn.call({ kind: 'query', sql, bind });
    return res.result ?? { rows: [], changes: 0 };
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const res = await this.conn.call({ kind: 'transaction', statements });
    return res.results ?? [];
  }
}

let early: WorkerConnection | null = null;

/**
 * Starts the database worker now, so that its engine loads while the rest of the
 * application does. The next opening uses this worker; nothing is opened here,
 * and a failure of the worker is reported by that opening.
 */
export function startDatabaseWorker(): void {
  early ??= new WorkerConnection();
}

export function createWebSqliteAdapter(): SqliteAdapter {
  let open: Promise<SqlDatabase> | null = null;
  return {
    open(options: OpenOptions): Promise<SqlDatabase> {
      if (open == null) {
        const conn = early ?? new WorkerConnection();
        early = null;
        open = conn.call({ kind: 'open', fileName: options.fileName, assetUrl: options.assetUrl, schema: options.schema }).then(
          () => new WorkerDatabase(conn),
          (err: unknown) => {
            // A fresh worker on the next attempt: a failed pool install stays failed in its worker.
            conn.terminate();
            open = null;
            throw err;
          },
        );
      }
      return open;
    },
  };
}
