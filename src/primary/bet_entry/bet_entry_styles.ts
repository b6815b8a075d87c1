// The bet-entry page's body text, made once rather than at every build.
import { css, theme } from '../../ff_theme/tessel/tessel_theme';

export const BODY_TEXT = css(theme.bodyMedium, {});
