// Stand-in page for a route whose page is not built yet: its name, its
// parameters and a note field.

import { useState } from 'react';
import { theme } from '../../ff_theme/tessel/tessel_theme';

/**
 * Strings come out quoted, so the text "none" can't be mistaken for a missing parameter, nor "5"
 * for the number 5.
 */
function paramText(value: unknown): string {
  if (value === undefined) return 'none';
  // The null test must precede `in`, which throws on null, whose typeof is also 'object'.
  if (value !== null && typeof value === 'object' && 'serialize' in value && typeof value.serialize === 'function') {
    return String(value.serialize());
  }
  if (value instanceof Date) return value.toISOString();
  // Null prints as "null"; a plain object without serialize prints as "[object Object]".
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function RoutePlaceholder({ name, params }: { name: string; params: Record<string, unknown> }) {
  // Local state: the note survives a change of params but is lost when the page unmounts.
  const [note, setNote] = useState('');
  return (
    <div data-testid="route-placeholder" style={{ minHeight: '100%', background: theme.primaryBackground, color: theme.secondaryText, padding: 16, fontFamily: 'Inter, sans-serif' }}>
      <h1 data-testid="placeholder-name" style={{ fontFamily: 'Roboto, sans-serif', fontSize: 24, fontWeight: 600 }}>
        {name}
      </h1>
      <dl>
        {Object.entries(params).map(([k, v]) => (
          <div key={k} data-testid={`param-${k}`}>
            <dt style={{ display: 'inline' }}>{k}: </dt>
            <dd style={{ display: 'inline', margin: 0 }}>{paramText(v)}</dd>
          </div>
        ))}
      </dl>
      <input aria-label="note" data-testid="placeholder-note" value={note} onChange={(e) => setNote(e.target.value)} />
    </div>
  );
}
