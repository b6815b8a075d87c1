/*
 * Checks mayCreateAccount against a table of user, upline and role, after feeding it the accounts
 * that lists had shown that user. The record of listed accounts is shared by all cases, so it is
 * cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { mayCreateAccount, recordListedDownline, resetAccountChainForTests } from './account_chain';

/**
 * Each id equals its role's number, so upline 5 in the table is the account with role '5'.
 */
const financer = { id: 1, role: '1' };
const gencoor = { id: 5, role: '5' };
const coor = { id: 6, role: '6' };
const teller = { id: 7, role: '7' };

describe('who may create which account under whom', () => {
  // What the lists answered each user: accounts by role.
  const LISTED: Record<number, [string, number[]][]> = {
    1: [
      ['5', [5]],
      ['6', [6]],
    ],
    5: [
      ['6', [6, 0]],
      ['5', [9]],
    ],
  };
  // Without this, accounts listed in one case could allow an upline in the next.
  beforeEach(() => resetAccountChainForTests());

  // The upline has to be exactly one level above the new role: for the Financer, role '7' passes
  // under 6, listed as '6', but not under 5, listed as '5'.
  it.each([
    ['the Financer: a general coordinator under itself', financer, 1, '5', true],
    ['the Financer: a coordinator under a listed general coordinator', financer, 5, '6', true],
    ['the Financer: a teller under a listed coordinator', financer, 6, '7', true],
    ['the Financer: a coordinator under itself', financer, 1, '6', false],
    ['the Financer: a teller under a general coordinator', financer, 5, '7', false],
    ['the Financer: under an account it was never shown', financer, 8, '7', false],
    ['the Financer: no upline', financer, undefined, '5', false],
    ['the Financer: no role', financer, 1, undefined, false],
    ['a general coordinator: a coordinator under itself', gencoor, 5, '6', true],
    ['a general coordinator: a teller under its listed coordinator', gencoor, 6, '7', true],
    ['a general coordinator: a general coordinator under the Financer', gencoor, 1, '5', false],
    ['a general coordinator: an account listed at its own level', gencoor, 9, '6', false],
    ['a general coordinator: the id 0 a list row defaulted to', gencoor, 0, '6', false],
    ['a coordinator: a teller under itself', coor, 6, '7', true],
    ['a coordinator: a general coordinator under the Financer', coor, 1, '5', false],
    ['a coordinator: a coordinator under its general coordinator', coor, 5, '6', false],
    ['a teller: a teller under its coordinator', teller, 6, '7', false],
    ['a teller: anything under itself', teller, 7, '8', false],
    ['nobody signed in', { id: 0, role: '' }, 0, '5', false],
  ])('%s', (_name, user, upline, role, allowed) => {
    // Users 6, 7 and 0 have no lists, so the coordinator's allowed case rests on being the upline
    // itself.
    for (const [r, ids] of LISTED[user.id] ?? []) recordListedDownline(user.id, r, ids);
    expect(mayCreateAccount(user, upline, role)).toBe(allowed);
  });

  it('forgets what was listed to another user', () => {
    recordListedDownline(1, '5', [5]);
    // Recording for user 6 drops what user 1 was shown, so upline 5, allowed in the table above,
    // is now refused.
    recordListedDownline(6, '7', [7]);
    expect(mayCreateAccount(financer, 5, '6')).toBe(false);
  });
});
