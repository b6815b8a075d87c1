// Tests: a recording server as the API origin of a test file, answering by call path.

import { afterAll, beforeAll, beforeEach } from 'vitest';

import { setApiOrigin } from '../platform/http';
import { type RecordedRequest, RecordingServer, type ScriptedAnswer } from './recording_server';

export type PathAnswer = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface ApiUnderTest {
  server: RecordingServer;
  /** Answers by path under "/api/v1/" ("winningtickets"); "{}" for any other. Cleared before each test. */
  answers: Record<string, PathAnswer>;
  /** The decoded bodies sent to a path, in order. */
  sent(path: string): unknown[];
}

export function jsonAnswer(body: unknown, status = 200): ScriptedAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/** A recording server as the API origin of a test file; its requests are cleared before each test. */
export function recordingServerUnderTest(): RecordingServer {
  const server = new RecordingServer();
  beforeAll(async () => {
    await server.start();
    setApiOrigin(server.origin);
  });
  afterAll(async () => {
    setApiOrigin();
    await server.stop();
  });
  beforeEach(() => {
    server.requests.length = 0;
  });
  return server;
}

export function apiUnderTest(): ApiUnderTest {
  const server = recordingServerUnderTest();
  const api: ApiUnderTest = {
    server,
    answers: {},
    sent: (path) => server.requests.filter((r) => r.url === `/api/v1/${path}`).map((r) => JSON.parse(r.body) as unknown),
  };
  beforeEach(() => {
    for (const k of Object.keys(api.answers)) delete api.answers[k];
    server.script = (r) => {
      const a = api.answers[r.url.replace('/api/v1/', '')];
      return typeof a === 'function' ? a(r) : (a ?? jsonAnswer({}));
    };
  });
  return api;
}
