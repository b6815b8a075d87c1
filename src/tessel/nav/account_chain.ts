// The account chain as the application checks it before an account is created: which role is created under
// which, and the accounts the server has listed as the signed-in user's downline.

/** The role of a new account, by its upline's role: Financer, general coordinator, coordinator, teller. */
const ROLE_BELOW: Readonly<Record<string, string>> = { '1': '5', '5': '6', '6': '7' };
const CHAIN = ['1', '5', '6', '7'];

/** The roles that create accounts. */
export const CREATING_ROLES: readonly string[] = Object.keys(ROLE_BELOW);

export function roleBelow(role: string): string | undefined {
  return Object.hasOwn(ROLE_BELOW, role) ? ROLE_BELOW[role] : undefined;
}

// Filled from the answers of the list requests, which the server answers only for the user's own downline.
let listed: { userId: number; roles: Map<number, string> } = { userId: 0, roles: new Map() };

/** Accounts of one role that a list answer of the server gave to the signed-in user. */
export function recordListedDownline(userId: number, role: string, ids: Iterable<number>): void {
  if (listed.userId !== userId) listed = { userId, roles: new Map() };
  for (const id of ids) if (id > 0) listed.roles.set(id, role);
}

/** The role of an account listed as the user's downline; none for an account not listed. */
export function listedRole(userId: number, id: number): string | undefined {
  return listed.userId === userId ? listed.roles.get(id) : undefined;
}

/**
 * May the signed-in user create an account of `role` under `upline`? The upline is the user or an account the
 * server listed as the user's downline, and the role is the one right below the upline's.
 */
export function mayCreateAccount(user: { id: number; role: string }, upline: number | undefined, role: string | undefined): boolean {
  if (upline === undefined || role === undefined || user.id <= 0 || roleBelow(user.role) === undefined) return false;
  if (upline === user.id) return roleBelow(user.role) === role;
  const uplineRole = listedRole(user.id, upline);
  if (uplineRole === undefined || CHAIN.indexOf(uplineRole) <= CHAIN.indexOf(user.role)) return false;
  return roleBelow(uplineRole) === role;
}

/** Test hook: forgets the listed accounts. */
export function resetAccountChainForTests(): void {
  listed = { userId: 0, roles: new Map() };
}
