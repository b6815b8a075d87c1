/*
 * Checks the calculations behind the downline pages without rendering anything: how a typed share
 * becomes a commission and a verdict, how digit masks format input, and how a list row becomes the
 * record for its prompt. A share policy gives an opening result, checks typed values and names the
 * limit for the message; `checkShareText` passes the earlier result along, so an unreadable text
 * can leave it standing. The record tests end with the link between levels, where one record
 * serves as the upline of the next.
 */
import { describe, expect, it } from 'vitest';

import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { DownlineStruct } from '../../backend/schema/structs/downline_struct';
import { GencoorStruct } from '../../backend/schema/structs/gencoor_struct';
import { maskDigits } from '../../tessel/digit_mask';
import { buildPromptRecord } from './downline_records';
import { checkShareText, genCoorPolicy, invalidShareMessage, type ShareCheck, uplinePolicy } from './share_policy';

const start: ShareCheck = { commission: 0, valid: true };

describe('share of a coordinator or teller, against the upline share', () => {
  // The commission is what the upline keeps: 30 less a typed 15 leaves 15. Typing the whole 30 is
  // still valid and leaves 0, while 31 is refused with commission 0. A negative upline share
  // refuses even 0. The limit stays the upline share whatever the verdict.
  it.each([
    // upShare, typed, commission, valid
    [30, '0', 30, true],
    [30, '15', 15, true],
    [30, '30', 0, true],
    [30, '31', 0, false],
    [-5, '0', 0, false],
    [0, '0', 0, true],
    [0, '1', 0, false],
  ])('upShare %d, typed %j: commission %d, valid %s', (upShare, text, commission, valid) => {
    const policy = uplinePolicy({ upShare, shared: 10 });
    expect(checkShareText(policy, text, start)).toEqual({ commission, valid });
    expect(policy.limit({ commission, valid })).toBe(upShare);
  });

  it('an empty or unreadable text keeps the previous result', () => {
    const policy = uplinePolicy({ upShare: 30, shared: 10 });
    const before = { commission: 7, valid: false };
    // `toBe` asks for the very same object, not an equal copy. The earlier result is kept even
    // when it was invalid.
    expect(checkShareText(policy, '', before)).toBe(before);
    expect(checkShareText(policy, '1.5', before)).toBe(before);
  });

  // Opening subtracts the current share from the upline share and stops at zero: 30 less 40 gives
  // 0, not -10. It carries the earlier verdict over instead of judging the share.
  it.each([
    [30, 10, 20],
    [30, 40, 0],
    [0, 0, 0],
  ])('opening with upShare %d and share %d: commission %d, validity untouched', (upShare, shared, commission) => {
    const policy = uplinePolicy({ upShare, shared });
    expect(policy.opening({ commission: 3, valid: true })).toEqual({ commission, valid: true });
    expect(policy.opening({ commission: 3, valid: false })).toEqual({ commission, valid: false });
  });

  it('the message ends with the limit', () => {
    expect(invalidShareMessage(30)).toBe('Invalid Shared Commission! The input share must be greater than 0 and less than 30.');
  });
});

describe('share of a general coordinator, against 100 less the signed-in share', () => {
  // What is left of 100 must cover the signed-in share. With 30 signed in, 70 leaves exactly 30
  // and passes; 71 leaves 29, so it fails and the commission reads 30. The message number is 100
  // less the commission, which gives -20 for a signed-in share of 120.
  it.each([
    // user share, typed, commission, valid, message number
    [0, '99', 1, true, 99],
    [0, '0', 100, true, 0],
    [30, '70', 30, true, 70],
    [30, '71', 30, false, 70],
    [120, '0', 120, false, -20],
  ])('user share %d, typed %j: commission %d, valid %s, message %d', (a, text, commission, valid, limit) => {
    const policy = genCoorPolicy({ genCoorShare: 0, shared: 0 }, () => a);
    const result = checkShareText(policy, text, { commission: 5, valid: true });
    expect(result).toEqual({ commission, valid });
    expect(policy.limit(result)).toBe(limit);
  });

  // The signed-in share is 0 here, so the results follow from the row's own share: 40 leaves 60
  // and 50 leaves 50, both valid, while 60 exceeds the remaining 40 and comes out invalid with
  // commission 60.
  it.each([
    // share of the row (shared = genCoorShare): commission, valid, message number
    [40, 60, true, 40],
    [50, 50, true, 50],
    [60, 60, false, 40],
  ])('opening an account with share %d: %d%%, valid %s', (share, commission, valid, limit) => {
    const policy = genCoorPolicy({ genCoorShare: share, shared: share }, () => 0);
    const result = policy.opening({ commission: 0, valid: false });
    expect(result).toEqual({ commission, valid });
    expect(policy.limit(result)).toBe(limit);
  });

  // The policy receives a function, not a number, so a share that changes after the policy was
  // made still counts: 80 leaves 20, enough for 0 but not for 30.
  it('reads the signed-in share at each check', () => {
    let a = 0;
    const policy = genCoorPolicy({ genCoorShare: 0, shared: 0 }, () => a);
    expect(policy.check(80).valid).toBe(true);
    a = 30;
    expect(policy.check(80).valid).toBe(false);
  });
});

describe('digit masks', () => {
  // Each '#' takes one digit, and other characters of the input are skipped. A dash appears only
  // once a digit follows it, so '1234' stays without one while '12345' becomes '1234-5'. Digits
  // beyond the pattern are dropped.
  it.each([
    ['####-###-####', '12345678901', '1234-567-8901'],
    ['####-###-####', '123456789012', '1234-567-8901'],
    ['####-###-####', '12345', '1234-5'],
    ['####-###-####', '1234', '1234'],
    ['####-###-####', 'ab12c', '12'],
    ['##', '123', '12'],
    ['##', '-5', '5'],
    ['####', '12a345', '1234'],
    ['###', '6', '6'],
  ])('%s over %j shows %j', (pattern, input, shown) => {
    expect(maskDigits(pattern, input)).toBe(shown);
  });
});

describe('records for the row prompts', () => {
  const row = DownlineStruct.fromMap({
    id: 42,
    name: 'Ana',
    share: 15,
    downline: 3,
    win: 400,
    status: '',
    is_active: false,
    status_int: 0,
  });
  const bare = DownlineStruct.fromMap({});

  // A missing upline differs from an empty one: without a record `upShare` and the upline's name
  // are unset, whereas an empty `CoorStruct` yields 0 and ''. Teller records have `downline` 0
  // even though the row says 3.
  it.each([
    ['gencoor', row, undefined, { id: 42, name: 'Ana', shared: 15, downline: 3, status: '', genCoorShare: 15, statusint: 0, win: 400 }],
    [
      'coor',
      row,
      new GencoorStruct({ id: 5, name: 'Gen', shared: 20, genCoorShare: 20 }),
      { id: 42, name: 'Ana', shared: 15, downline: 3, status: '', upShare: 20, myshare: 15, statusint: 0, genCoorName: 'Gen', win: 400 },
    ],
    [
      'teller',
      row,
      new CoorStruct({ id: 6, name: 'Coor', shared: 15, upShare: 20, myshare: 15 }),
      { id: 42, name: 'Ana', shared: 15, downline: 0, status: '', upShare: 15, myshare: 15, statusint: 0, coorName: 'Coor', win: 400 },
    ],
    ['coor', row, undefined, { id: 42, name: 'Ana', shared: 15, downline: 3, status: '', myshare: 15, statusint: 0, win: 400 }],
    [
      'teller',
      bare,
      new CoorStruct({}),
      { id: 0, name: '', shared: 0, downline: 0, status: '', upShare: 0, myshare: 0, statusint: 0, coorName: '', win: 0 },
    ],
  ] as const)('%s row', (level, r, upline, expected) => {
    const record = buildPromptRecord(level, r, upline as never);
    expect(record.toMap()).toEqual(expected);
  });

  // Each level's own share becomes the next level's `upShare`: 30 passes from `genCoorShare` to
  // the coordinator, whose `myshare` of 20 passes to the teller. The teller row's downline of 9 is
  // replaced by 0.
  it('the share chains down three levels as upShare', () => {
    const gen = buildPromptRecord('gencoor', DownlineStruct.fromMap({ id: 5, share: 30 }));
    const coor = buildPromptRecord('coor', DownlineStruct.fromMap({ id: 6, share: 20 }), gen);
    const teller = buildPromptRecord('teller', DownlineStruct.fromMap({ id: 7, share: 10, downline: 9 }), coor);
    expect([coor.upShare, teller.upShare, teller.downline]).toEqual([30, 20, 0]);
  });
});
