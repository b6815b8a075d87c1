// Downline: the lists, status, share and password changes, and new accounts.
import { BadRequest, type Ctx, fail, objectBody, ok, queryInt, reqText } from '../http_kit';
import { type Account, type Ledger, LedgerError, type Session } from '../ledger';
import type { RouteKit } from './kit';

/**
 * The keys double as the list of accepted status numbers, since downlinecst and
 * downlinecreateaccout test with `in`. A number added here becomes settable at once.
 */
const STATUS_TEXT: Record<number, string> = { 1: 'Active', 0: 'Pending', 3: 'Blocked' };
/**
 * Each lookahead asks for one character of its class anywhere in the text, then the length is
 * checked. "Abc1!" passes with exactly five characters; "Abcd1" fails because nothing in it falls
 * outside letters and digits. A space counts as special.
 */
const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{5,}$/;
const PASSWORD_MESSAGE = 'Password must be at least 5 characters long and include uppercase, lowercase, numbers and special characters.';

export function registerDownlineRoutes(kit: RouteKit, ledger: Ledger): void {
  const { post, get } = kit;

  // Builds the three list routes, which differ in the role they show and in the token they are
  // looked up by. Refusals carry an empty `data` list, so the field is an array in every answer
  // written here.
  const downlineList = (path: string, role: '5' | '6' | '7', tokenKind: 'access' | 'refresh') =>
    get(path, (ctx) => {
      const t = ctx.query.get('token');
      const s = tokenKind === 'access' ? ledger.byAccess(t) : ledger.byRefresh(t);
      if (!s) return fail(401, 'Unauthenticated. Please sign in again.', { data: [] });
      // `id` is the signed-in user and `teller_id` the account whose direct downline is shown, so
      // a user can step down the tree while the rights are still judged from `id`.
      const id = queryInt(ctx.query, 'id');
      if (id !== s.userId) return fail(403, 'The user does not match the session', { data: [] });
      const upline = queryInt(ctx.query, 'teller_id') ?? id;
      if (upline !== id && !ledger.manages(id, upline)) return fail(403, 'This account is not in your downline', { data: [] });
      const term = (ctx.query.get('search_term') ?? '').trim().toLowerCase();
      // Direct downline counts in one pass over the accounts.
      const below = new Map<number, number>();
      // Accounts without a referrer are left out. The count takes in every role and status: two
      // accounts with `referredBy` 4 make the row of account 4 show 2, even if one of them is
      // blocked.
      for (const a of ledger.accounts.values()) if (a.referredBy != null) below.set(a.referredBy, (below.get(a.referredBy) ?? 0) + 1);
      // Rows come from `upline`, but `editable_share` is asked for `id`: it tells what the
      // signed-in user may change, not what the account being looked into may.
      const data = ledger
        .directDownline(upline)
        .filter((a) => a.role === role)
        .filter((a) => term === '' || a.name.toLowerCase().includes(term) || a.username.toLowerCase().includes(term))
        .map((a) => ({
          id: a.id,
          name: a.name,
          share: a.share,
          role: a.role,
          downline: below.get(a.id) ?? 0,
          status: STATUS_TEXT[a.status] ?? '',
          is_active: a.status === 1,
          editable_share: ledger.manages(id, a.id),
          status_int: a.status,
          win: a.win,
        }));
      return ok({ data });
    });
  downlineList('downlinegencoor', '5', 'access');
  downlineList('downlinecoor', '6', 'refresh');
  downlineList('downlineteller', '7', 'refresh');

  /** Session of the query's refresh token for the signed-in user and the edited account it manages. */
  const changeAuth = (ctx: Ctx, signedInKey: string, editedKey: string): { s: Session; edited: Account } => {
    // Refusals are thrown, not returned, so callers can destructure the result straight away. The
    // session is settled first, because both later checks compare against its user.
    const s = ledger.byRefresh(ctx.query.get('token'));
    if (!s) throw new LedgerError(401, 'Unauthenticated. Please sign in again.');
    if (queryInt(ctx.query, signedInKey) !== s.userId) throw new LedgerError(403, 'The user does not match the session');
    const editedId = queryInt(ctx.query, editedKey);
    if (editedId == null) throw new BadRequest(`The ${editedKey} parameter is required`);
    const edited = ledger.account(editedId);
    // The user's own account passes here. Routes that must not touch it, such as downlinecst and
    // downlinecsh, refuse it themselves.
    if (edited.id !== s.userId && !ledger.manages(s.userId, edited.id)) throw new LedgerError(403, 'This account is not in your downline');
    return { s, edited };
  };

  get('downlinecst', (ctx) => {
    const { s, edited } = changeAuth(ctx, 'user_id', 'current_user');
    if (edited.id === s.userId) throw new LedgerError(403, 'You cannot change your own status');
    const status = queryInt(ctx.query, 'status');
    if (status == null || !(status in STATUS_TEXT)) throw new BadRequest('Status must be 1, 0 or 3');
    edited.status = status;
    // Any status but 1 signs the account out by dropping its sessions. The caller's session `s`
    // stays in the list, because the caller's own account was refused above, so it can still be
    // rotated.
    if (status !== 1) ledger.sessions = ledger.sessions.filter((x) => x.userId !== edited.id);
    return ok({ message: `Status of ${edited.name} set to ${STATUS_TEXT[status]}`, new_token: ledger.rotate(s) });
  });

  get('downlinecsh', (ctx) => {
    const { s, edited } = changeAuth(ctx, 'user_id', 'current_user');
    if (edited.id === s.userId) throw new LedgerError(403, 'You cannot change your own share');
    const share = queryInt(ctx.query, 'share');
    const win = queryInt(ctx.query, 'win');
    if (share == null || share < 0 || share > 100) throw new BadRequest('Share must be a whole number from 0 to 100');
    if (win == null || win < 0) throw new BadRequest('Win must be a whole number of 0 or more');
    // The cap comes from the edited account's own referrer, who need not be the signed-in user.
    // With an upline share of 40, a share of 40 is accepted and 41 refused. An upline of role 1,
    // or no upline, sets no cap.
    const upline = edited.referredBy != null ? ledger.accounts.get(edited.referredBy) : undefined;
    if (upline && upline.role !== '1' && share > upline.share) {
      throw new BadRequest(`Share cannot be more than the upline's share of ${upline.share}`);
    }
    // Both values are written only after every check on either has passed, so a refused request
    // changes neither. The token is rotated last for the same reason.
    edited.share = share;
    edited.win = win;
    return ok({ message: `Share of ${edited.name} updated`, new_token: ledger.rotate(s) });
  });

  get('downlinecp', (ctx) => {
    // The two keys trade places here: `current_user` is the signed-in user and `user_id` the
    // edited account, the reverse of downlinecst and downlinecsh. Users may edit their own account
    // through this route.
    const { s, edited } = changeAuth(ctx, 'current_user', 'user_id');
    const password = ctx.query.get('password') ?? '';
    const confirmation = ctx.query.get('password_confirmation') ?? '';
    const name = (ctx.query.get('name') ?? '').trim();
    if (name === '' || name === 'null') throw new BadRequest('The name field is required');
    // With both fields empty only the name changes. Filling just one of them counts as a mismatch.
    // The name is assigned after this block, so a refused password leaves it as it was.
    if (password !== '' || confirmation !== '') {
      if (password !== confirmation) throw new BadRequest('The password confirmation does not match');
      if (!PASSWORD_RULE.test(password)) throw new BadRequest(PASSWORD_MESSAGE);
      edited.password = password;
    }
    edited.name = name;
    return ok({ message: `Account ${edited.username} updated`, new_token: ledger.rotate(s) });
  });

  post('downlinecreateaccout', (ctx) => {
    const b = objectBody(ctx);
    const fullname = reqText(b, 'fullname').trim();
    const username = reqText(b, 'username').trim();
    const contact = reqText(b, 'contact').trim();
    const password = reqText(b, 'password');
    const role = reqText(b, 'role');
    if (fullname === '') throw new BadRequest('The fullname field is required');
    if (!/^[A-Za-z0-9._-]{3,}$/.test(username))
      throw new BadRequest('The username must have at least 3 letters, digits, dots, dashes or underscores');
    if (!/\d/.test(contact)) throw new BadRequest('The contact field is required');
    // Compared with the raw body field, so a confirmation that is missing or not a text fails as
    // well.
    if (password !== b.password_confirmation) throw new BadRequest('The password confirmation does not match');
    if (!PASSWORD_RULE.test(password)) throw new BadRequest(PASSWORD_MESSAGE);
    // Maps the role of the new account to the role its upline must hold. A new account of role 7
    // needs an upline of role 6; one of role 5 is refused as its upline.
    const above: Record<string, string> = { '5': '1', '6': '5', '7': '6' };
    if (!(role in above)) throw new BadRequest('The role must be 5, 6 or 7');
    if (typeof b.referred_by !== 'number' || !Number.isInteger(b.referred_by)) throw new BadRequest('The referred_by field is required');
    const upline = ledger.accounts.get(b.referred_by);
    if (!upline || upline.role !== above[role]) throw new BadRequest('The upline cannot hold an account of this role');
    if (ledger.findByUsername(username)) throw new BadRequest('The username has already been taken');
    // An absent or unknown status is not refused but becomes 1: 2 turns into 1, while 0 stays 0.
    const status = typeof b.status === 'number' && b.status in STATUS_TEXT ? b.status : 1;
    // The id is drawn after the last check, so a refused request uses none up. The account starts
    // with a share of 0, which downlinecsh can raise, and takes `win` over from its upline.
    const id = ledger.newAccountId();
    ledger.accounts.set(id, {
      id,
      username,
      name: fullname,
      email: typeof b.email === 'string' ? b.email.trim() : '',
      password,
      role: role as Account['role'],
      referredBy: upline.id,
      share: 0,
      win: upline.win,
      status,
      contact,
    });
    return ok({ message: 'Account created', id }, 201);
  });
}
