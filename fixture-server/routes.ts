// API routes of the local server, answered from the ledger.
import { BadRequest, fail, objectBody, ok, queryInt, reqInt, reqText, type Ctx, type Handler } from './http_kit';
import type { Ledger } from './ledger';

const API = '/api/v1/';

export function apiRoutes(ledger: Ledger): Map<string, Handler> {
  const r = new Map<string, Handler>();
  const post = (path: string, h: Handler) => r.set(`POST ${API}${path}`, h);
  const get = (path: string, h: Handler) => r.set(`GET ${API}${path}`, h);

  post('login', (ctx) => {
    const b = objectBody(ctx);
    const username = reqText(b, 'username').trim();
    const password = reqText(b, 'password');
    const deviceId = typeof b.device_id === 'string' ? b.device_id : '';
    if (username === '' || password === '') {
      return { status: 422, json: { error: 'Username and password are required', message: 'Username and password are required' } };
    }
    const s = ledger.login(username, password, deviceId);
    if ('error' in s) return { status: 401, json: { error: s.error, message: s.error } };
    const a = ledger.accounts.get(s.userId)!;
    return ok({
      access_token: s.access,
      refresh_token: s.refresh,
      token_type: 'bearer',
      expires_at: s.expiresAt,
      user: { id: a.id, name: a.name, email: a.email, share: a.share, referred_by: a.referredBy, role: a.role },
    });
  });

  post('logout', (ctx) => {
    const b = objectBody(ctx);
    if (!ledger.logout(b.token)) return fail(401, 'Invalid token');
    return ok({ message: 'Logged out' });
  });

  post('checksession', (ctx) => {
    const b = objectBody(ctx);
    const userId = reqInt(b, 'user_id');
    const deviceId = reqText(b, 'device_id');
    if (!ledger.sessionOf(userId, deviceId)) return fail(401, 'Session expired', { session: { force_logout: true } });
    return ok({ message: 'Session active', session: { force_logout: false } });
  });

  post('sendlocation', (ctx) => {
    const b = objectBody(ctx);
    const user = reqText(b, 'user');
    reqText(b, 'device_id');
    reqText(b, 'location');
    ledger.locations.set(user, { location: String(b.location), location2: String(b.location2 ?? 'null') });
    return ok({ message: 'Location received' });
  });

  get('results', (ctx) => {
    const userId = queryInt(ctx.query, 'user_id');
    const deviceId = ctx.query.get('device_id') ?? '';
    if (userId == null) throw new BadRequest('The user_id parameter is required');
    if (!ledger.sessionOf(userId, deviceId)) return fail(401, 'Session expired', { session: { force_logout: true } });
    return ok({
      todayResult: ledger.resultsOf(ledger.today()),
      yesterdayResult: ledger.resultsOf(ledger.yesterday()),
      betcap: { straight: ledger.settings.betCapStraight, rumble: ledger.settings.betCapRumble },
      youtube: { url: ledger.settings.videoUrl },
      session: { force_logout: false },
    });
  });

  return r;
}

/** Pages outside the API: receipts, the public results page and the package file. */
export function pageRoute(_ledger: Ledger, _method: string, _path: string): Handler | undefined {
  return undefined;
}

export type { Ctx };
