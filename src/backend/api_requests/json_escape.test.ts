// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { escapeStringForJson } from './json_escape';

describe('escapeStringForJson', () => {
  it.each([
    ['backslash', 'a\\b', 'a\\\\b'],
    ['double quote', 'say "hi"', 'say \\"hi\\"'],
    ['line feed', 'a\nb', 'a\\nb'],
    ['tab', 'a\tb', 'a\\tb'],
    ['an existing backslash-n gains a backslash', 'a\\nb', 'a\\\\nb'],
    ['carriage return', 'a\rb', 'a\\rb'],
    ['other control characters', '\u0000\u0008\u000c\u001f', '\\u0000\\b\\f\\u001f'],
    ['everything else unchanged', "Peña / ' <>", "Peña / ' <>"],
  ])('%s', (_name, input, expected) => {
    const out = escapeStringForJson(input)!;
    expect(out).toBe(expected);
    // Wrapping the result in quotes and parsing it must give the input back, so a well-formed
    // escape for the wrong character fails here too.
    expect(JSON.parse(`"${out}"`)).toBe(input);
  });

  it('a lone surrogate half and other non-control characters pass unchanged', () => {
    // The lone half, the line separator U+2028 and U+007F all lie above U+001F, where the replaced
    // control range ends, and JSON allows them raw inside a string.
    const input = 'a\ud83d b\u2028\u007f';
    expect(escapeStringForJson(input)).toBe(input);
  });

  it('none stays none', () => {
    expect(escapeStringForJson(null)).toBeUndefined();
    expect(escapeStringForJson(undefined)).toBeUndefined();
  });
});
