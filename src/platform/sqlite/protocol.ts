// Messages between the page and the database Worker.

import type { SqlBind, SqlResult, SqlStatement } from './index';

export type WorkerRequest =
  | { id: number; kind: 'open'; fileName: string; assetUrl: string; schema?: readonly string[] }
  | { id: number; kind: 'query'; sql: string; bind?: SqlBind }
  | { id: number; kind: 'transaction'; statements: readonly SqlStatement[] };

export type WorkerAnswer = { id: number; ok: true; result?: SqlResult; results?: SqlResult[] };

export type WorkerResponse =
  | WorkerAnswer
  /** A read whose rows equal the worker's last answer to the same read (see last_answers.ts). */
  | { id: number; ok: true; sameRows: true; changes: number }
  /** `inUse`: the storage is held by another tab or window of the application. */
  | { id: number; ok: false; error: string; inUse?: boolean };
