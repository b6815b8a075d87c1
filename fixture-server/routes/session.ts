// Sign-in and session.
import { fail, objectBody, ok, reqInt, reqText } from '../http_kit';
import type { Ledger } from '../ledger';
import type { RouteKit } from './kit';

export function registerSessionRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post } = kit;

  post('login', (ctx) => {
    const b = objectBody(ctx);
    // The username is trimmed but the password is not, so spaces around a password count as part
    // of it.
    const username = reqText(b, 'username').trim();
    const password = reqText(b, 'password');
    // A sign-in without a device id is kept under an empty one, the same default the results route
    // uses for its session lookup.
    const deviceId = typeof b.device_id === 'string' ? b.device_id : '';
    if (username === '' || password === '') {
      return { status: 422, json: { error: 'Username and password are required', message: 'Username and password are required' } };
    }
    const s = ledger.login(username, password, deviceId);
    // `login` gives either a session or an object with `error`; the session fields can be read
    // only past this line. The refusal carries its text as both `error` and `message`, like the
    // one above.
    if ('error' in s) return { status: 401, json: { error: s.error, message: s.error } };
    const a = ledger.account(s.userId);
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
    // The value is dropped; the call is there for the check it makes on the field.
    reqText(b, 'device_id');
    const location = reqText(b, 'location');
    // One entry per user, so a new location replaces the last. A missing `location2` is stored as
    // the text "null", not as a null.
    ledger.locations.set(user, { location, location2: typeof b.location2 === 'string' ? b.location2 : 'null' });
    return ok({ message: 'Location received' });
  });
}
