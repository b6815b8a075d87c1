// Escaping of a text for the inside of a JSON string literal in a body template.

/**
 * The text ready to stand between the quotes of a JSON template: backslash,
 * double quote, line feed and tab get their two-character escapes, and every
 * other control character its escape too, so the body stays valid JSON.
 * None stays none.
 */
export function escapeStringForJson(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  return JSON.stringify(text).slice(1, -1);
}
