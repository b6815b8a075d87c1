// The search field of the ticket pages: a filled box with a search icon; the search key only closes the keyboard.

import SearchRounded from '@mui/icons-material/SearchRounded';
import { type CSSProperties, useState } from 'react';

import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import type { FocusNode } from '../../tessel/focus_node';
import { TesselIcon } from '../../tessel/tessel_icon_button';

export interface SearchFieldProps {
  /**
   * The box shows this text and keeps no copy, so the page has to store what `onChange` reports
   * and render again; otherwise the typed character disappears.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown as the placeholder, and read out as the field's accessible name when `ariaLabel` is
   * absent.
   */
  hint: string;
  focusNode?: FocusNode;
  /** Focus changes, for pages that redraw on them. */
  onFocusChange?: () => void;
  /** "outlined": secondary background, alternate outline (gone while focused), search icon;
   *  "panel": primary background, no outline until focused (primary), numeric keyboard. */
  variant?: 'outlined' | 'panel';
  ariaLabel?: string;
}

/**
 * Focus is the one thing held here, because the border depends on it. The outer element is a
 * `label`, so a click on the icon or the padding also focuses the input.
 */
export function SearchFieldView({ value, onChange, hint, focusNode, onFocusChange, variant = 'outlined', ariaLabel }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const outlined = variant === 'outlined';
  // A hidden outline is drawn as a transparent 1px border, not left out, so the content doesn't
  // shift when focus changes.
  const border = outlined ? (focused ? 'transparent' : theme.alternate) : focused ? theme.primary : 'transparent';
  // Inline styles can't reach `::placeholder`, so the hint is styled by a class rule. Each variant
  // has its own class name, which keeps an outlined and a panel field on one page from restyling
  // each other.
  const hintClass = outlined ? 'ticket-search-hint-outlined' : 'ticket-search-hint-panel';
  const hintStyle: CSSProperties = outlined
    ? css(theme.labelMedium, { color: theme.secondaryText })
    : css(theme.labelLarge, { fontSize: 16, color: theme.secondaryText });
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minWidth: 0,
        flex: 1,
        background: outlined ? theme.secondaryBackground : theme.primaryBackground,
        border: `1px solid ${border}`,
        borderRadius: 8,
        padding: outlined ? '0 12px' : '0 12px',
        height: 48,
        boxSizing: 'border-box',
      }}
    >
      <style>{`.${hintClass}::placeholder{color:${String(hintStyle.color)};font-family:${String(hintStyle.fontFamily)};font-size:${String(hintStyle.fontSize)}px;opacity:1}`}</style>
      {outlined && <TesselIcon icon={SearchRounded} size={24} color={theme.secondaryText} />}
      <input
        className={hintClass}
        aria-label={ariaLabel ?? hint}
        value={value}
        placeholder={hint}
        enterKeyHint="search"
        inputMode={outlined ? undefined : 'numeric'}
        ref={(el) => {
          // React calls this with null on unmount, so the node doesn't hold on to a removed input.
          if (focusNode) focusNode.element = el;
        }}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Blurring fires `onBlur` below, which resets the border and tells the page.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.();
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: theme.primary,
          ...(outlined ? css(theme.bodyMedium) : css(theme.bodyLarge, { color: theme.primaryText })),
        }}
      />
    </label>
  );
}
