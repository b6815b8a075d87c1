// Escaping of a text for the inside of a JSON string literal in a body template.

const SHORT_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\t': '\\t',
  '\b': '\\b',
  '\f': '\\f',
  '\r': '\\r',
};

/**
 * The text ready to stand between the quotes of a JSON template: backslash,
 * double quote, line feed and tab get their two-character escapes, and every
 * other control character its escape too, so the body stays valid JSON. No
 * other character is changed. None stays none.
 */
export function escapeStringForJson(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\\"\u0000-\u001f]/g,
    (ch) => SHORT_ESCAPES[ch] ?? `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
