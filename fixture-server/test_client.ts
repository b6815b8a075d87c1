// Helpers for tests that talk to a fixture server over HTTP.
import { type FixtureServer, startFixtureServer } from './server';
import { readSettings } from './settings';

export interface Answer {
  status: number;
  /**
   * The parsed body, or undefined when the text is not valid JSON, as with an HTML page or an
   * empty answer.
   */
  json: any;
  text: string;
  headers: Headers;
}

export class TestClient {
  constructor(readonly fx: FixtureServer) {}

  static async start(env: NodeJS.ProcessEnv = {}): Promise<TestClient> {
    // Port 0 comes after the spread, so it overrides FIXTURE_PORT and lets the system choose a
    // free port; servers in parallel tests do not collide. The default empty env keeps the shell's
    // variables out.
    return new TestClient(await startFixtureServer({ ...readSettings(env), port: 0 }));
  }

  async req(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    const init: RequestInit = { method, headers: { ...headers } };
    if (body !== undefined) {
      // Text goes out unchanged, which lets a test send malformed JSON; other values are
      // serialised. A Content-Type given by the caller under this spelling is kept.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    const res = await fetch(`${this.fx.url}${path}`, init);
    // The body can be read only once, so it is taken as text and parsed from there.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  post(path: string, body?: unknown, headers?: Record<string, string>) {
    return this.req('POST', `/api/v1/${path}`, body, headers);
  }

  get(path: string) {
    return this.req('GET', `/api/v1/${path}`);
  }

  /** Signs in and returns the tokens and id. */
  async login(username: string, deviceId = 'dev-1', password = 'demo1234') {
    const a = await this.post('login', { username, password, device: 'test', device_id: deviceId, location: '', location2: '' });
    // Throws on any other status, so a failed sign-in stops the test here with the server's answer
    // rather than later on a missing token.
    if (a.status !== 200) throw new Error(`login ${username}: ${a.status} ${a.text}`);
    return { access: a.json.access_token as string, refresh: a.json.refresh_token as string, id: a.json.user.id as number };
  }

  setBusinessTime(text: string) {
    return this.req('POST', '/__control/clock', { businessTime: text });
  }

  /**
   * The caller supplies an access token, such as the one login returns; the location and printer
   * template are fixed.
   */
  issue(token: string, tellerId: number, sorvel: unknown[]) {
    return this.post(
      'generate-ticket',
      { teller_id: tellerId, sorvel, latlng: '14.5,121.0', printer_template: 'SL1 Template' },
      { Authorization: `Bearer ${token}` },
    );
  }

  close() {
    return this.fx.close();
  }
}
