// A loopback HTTP server for tests: records every request and answers from a script.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  delayMs?: number;
}

export type Script = (request: RecordedRequest) => ScriptedAnswer;

/**
 * `origin` is usable only once start() has resolved, since the port is 0 until then. Requests are
 * stored when their body is complete, so their order is that of completion.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  script: Script = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  private server: Server | undefined;
  private port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Recorded before the script runs, so a script that reads `requests` finds the current one
        // last.
        this.requests.push(recorded);
        const a = this.script(recorded);
        const answer = () => {
          // After a delay the client or stop() may have closed the connection, which leaves
          // nothing to answer.
          if (res.destroyed) return;
          res.writeHead(a.status ?? 200, a.headers ?? {});
          res.end(a.body ?? '');
        };
        if (a.delayMs) setTimeout(answer, a.delayMs);
        else answer();
      });
    });
    return new Promise((resolve) => {
      // Port 0 makes the system choose a free port; its real number is known only once listening
      // has begun.
      this.server!.listen(0, '127.0.0.1', () => {
        this.port = (this.server!.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      // close() waits for open connections to end, so an unanswered request would keep stop() from
      // resolving.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** An origin on which nothing listens. */
export async function unreachableOrigin(): Promise<string> {
  const s = new RecordingServer();
  await s.start();
  const origin = s.origin;
  await s.stop();
  return origin;
}
