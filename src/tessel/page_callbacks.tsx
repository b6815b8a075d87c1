// Handlers shared by many pages.

import type { ReactNode, SyntheticEvent } from 'react';

import { TesselTheme, TextStyleHelper } from '../ff_theme/tessel/tessel_theme';
import { wrapInMaterialDatePickerTheme } from './date_picker_theme';
import type { DialogClose } from './dialogs';
import { canPop, pop, safePop } from './nav/nav';

const FIELD_SELECTOR =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), button, [role="button"], [role="combobox"], [role="listbox"], [role="option"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="textbox"], a[href]';

/** Background tap: removes the keyboard focus, unless the tap was on a field or control. */
export function unfocusOnTap(event?: SyntheticEvent | Event): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(FIELD_SELECTOR)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Back arrow: previous page, or "/" when there is none. */
export async function onBackSafePop(): Promise<void> {
  safePop();
}

/** Back arrow of pages that only leave; nothing happens on the only page. */
export async function onBackPop(): Promise<void> {
  if (canPop()) pop();
}

export const LIST_SEPARATOR_HEIGHT = 8;

export function listSeparatorBuilder(_context?: unknown, _index?: number): ReactNode {
  return <div style={{ height: LIST_SEPARATOR_HEIGHT }} aria-hidden="true" />;
}

/** Affirmative button of a two-button dialog. */
export function confirmDialogConfirm(close: DialogClose<boolean>): void {
  close(true);
}

/** Negative button of a two-button dialog. */
export function confirmDialogCancel(close: DialogClose<boolean>): void {
  close(false);
}

/** Builder of every date-picker dialog. */
export function datePickerThemeBuilder(context: unknown, child: ReactNode): ReactNode {
  const theme = TesselTheme.of(context);
  const header = TextStyleHelper.override(theme.headlineLarge, {
    font: { fontFamily: 'Roboto' },
    fontSize: 32,
    fontWeight: 600,
    fontStyle: theme.headlineLarge.fontStyle,
  });
  return wrapInMaterialDatePickerTheme(context, child, header);
}

export function buttonPressedPlaceholder(): void {
  console.log('Button pressed ...');
}

export function iconButtonPressedPlaceholder(): void {
  console.log('IconButton pressed ...');
}

/** The action of a tab tap that does nothing. */
export async function emptyTabAction(): Promise<void> {}
