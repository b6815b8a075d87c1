// Theme of the date-picker dialogs: palette colours for the header, cells and buttons.

import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

import { TesselTheme, type TextStyle } from '../ff_theme/tessel/tessel_theme';
import { applyAlpha } from './tessel_util';

/**
 * A cell has one of these at a time. 'none' is an ordinary cell, which still gets a text colour
 * from datePickerThemeData but no background.
 */
export type DayCellState = 'disabled' | 'selected' | 'none';

export interface DatePickerThemeData {
  backgroundColor: string;
  headerBackgroundColor: string;
  headerForegroundColor: string;
  headerTextStyle: TextStyle;
  weekdayStyle: TextStyle;
  disabledColor: string;
  iconSize: number;
  /** Text colour of a day, today or year cell; none leaves the default. */
  cellForeground(state: DayCellState): string | undefined;
  /** Background of a cell; none leaves the default. */
  cellBackground(state: DayCellState): string | undefined;
}

/**
 * The undefined default lets useDatePickerTheme answer none outside a wrapper instead of throwing,
 * so its callers must handle that case.
 */
export const DatePickerThemeContext = createContext<DatePickerThemeData | undefined>(undefined);

/** The date-picker theme set by the enclosing wrapper, if any. */
export function useDatePickerTheme(): DatePickerThemeData | undefined {
  return useContext(DatePickerThemeContext);
}

/**
 * The default theme is looked up at each call that omits it, so the data carries the colours in
 * force when the dialog was wrapped.
 */
export function datePickerThemeData(headerTextStyle: TextStyle, theme: TesselTheme = TesselTheme.of()): DatePickerThemeData {
  return {
    backgroundColor: theme.secondaryBackground,
    headerBackgroundColor: theme.primary,
    headerForegroundColor: theme.info,
    headerTextStyle,
    weekdayStyle: { ...theme.labelMedium, color: theme.primaryText },
    disabledColor: applyAlpha(theme.primaryText, 0.3),
    iconSize: 24,
    // Must stay in step with cellBackground: a selected cell pairs info text with a primary fill,
    // and changing one alone can make the day unreadable.
    cellForeground: (state) =>
      state === 'disabled' ? applyAlpha(theme.primaryText, 0.6) : state === 'selected' ? theme.info : theme.primaryText,
    cellBackground: (state) => (state === 'selected' ? theme.primary : undefined),
  };
}

/**
 * A component rather than a plain function because useTheme is a hook and has to run during a
 * render, below the outer theme's provider.
 */
function DatePickerWrapper({ child, data }: { child: ReactNode; data: DatePickerThemeData }) {
  const outer = useTheme();
  const theme = TesselTheme.of();
  // The second argument is merged deeply over the outer theme, so settings not named here stay as
  // they were. Button and primary text colours come from the theme looked up above, not from data.
  const inner = createTheme(outer, {
    palette: { text: { primary: theme.primaryText, disabled: data.disabledColor } },
    typography: { h5: data.headerTextStyle, h6: data.headerTextStyle },
    components: {
      MuiButton: {
        styleOverrides: {
          text: {
            color: theme.primaryText,
            '&:hover': { backgroundColor: applyAlpha(theme.primaryText, 0.04) },
            '&:focus-visible, &:active': { backgroundColor: applyAlpha(theme.primaryText, 0.12) },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: data.iconSize } } },
    },
  });
  // MUI's own parts read the inner theme, while the header and cell colours, which it does not
  // hold, travel through the context.
  return (
    <ThemeProvider theme={inner}>
      <DatePickerThemeContext.Provider value={data}>{child}</DatePickerThemeContext.Provider>
    </ThemeProvider>
  );
}

/** Wraps a date-picker dialog in the application's date-picker theme. */
export function wrapInMaterialDatePickerTheme(_context: unknown, child: ReactNode, headerTextStyle: TextStyle): ReactNode {
  return <DatePickerWrapper child={child} data={datePickerThemeData(headerTextStyle)} />;
}
