// Pieces the downline edit page's three panes share: the box, a label and the Update button.
import type { CSSProperties, ReactNode } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { FFButtonWidget } from '../../tessel/tessel_widgets';

/**
 * A plain span, tied to no input: a field beside it needs its own accessible name.
 */
export function Label({ children }: { children: ReactNode }) {
  return <span style={css(theme.bodyMedium, { color: theme.secondaryText })}>{children}</span>;
}

/**
 * Passing undefined is how a pane disables the button; the colour turns to the tertiary one with
 * it.
 */
export function UpdateButton({ onPressed }: { onPressed: (() => Promise<void>) | undefined }) {
  return (
    <FFButtonWidget
      text="Update"
      onPressed={onPressed}
      options={{
        height: 50,
        color: onPressed ? theme.primary : theme.tertiary,
        disabledColor: theme.tertiary,
        textStyle: css(theme.titleSmall, { color: '#FFFFFF' }),
        borderRadius: 8,
      }}
    />
  );
}

/**
 * Evaluated once when the module loads, and one object for all its users: spread it to vary a
 * style, never change it in place.
 */
export const box: CSSProperties = {
  background: theme.secondaryBackground,
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
};
