// Dashboard pieces of the home page: video height, result cards and their balls.
import { css, theme } from '../../ff_theme/tessel/tessel_theme';
import { getDigitFromString } from '../../tessel/custom_functions';
import { dateTimeFormat, valueOrDefault } from '../../tessel/tessel_util';

/**
 * The lower bound is inclusive and the upper one exclusive: 479 and 990 give 500, while 478 and
 * 991 give 230, so the widest screens get the same low video as phones.
 */
export function videoHeight(width: number): number {
  return width >= 479 && width < 991 ? 500 : 230;
}

/** The n-th character of a result once its dashes are removed, or "-". */
export function ballCharacter(result: string, n: 1 | 2 | 3): string {
  // A missing character comes back as "-": "4-5" fills the balls with 4, 5 and "-". The
  // placeholder "- - -" loses its dashes and leaves two blanks, so its balls read blank, blank and
  // "-".
  return getDigitFromString(valueOrDefault(result, '-'), n);
}

/** Device-local date of the build, e.g. "Sat, Jun 1, 2024". */
export function todayLine(now: Date): string {
  // The first pattern carries no year, so the year is formatted separately and appended after a
  // comma.
  return `${dateTimeFormat('MMMEd', now)}, ${dateTimeFormat('y', now)}`;
}

const WHITE = '#FFFFFF';
const DARK = theme.primaryBackground;

/**
 * Each pair is fill colour, then text colour, in ball order. ResultCard reads three pairs per
 * draw, and destructuring a missing one would throw.
 */
export const BALL_COLOURS: Record<'2PM' | '5PM' | '9PM', readonly [string, string][]> = {
  '2PM': [
    ['#C50231', WHITE],
    ['#01439F', WHITE],
    ['#EBD002', DARK],
  ],
  '5PM': [
    ['#00D7F3', DARK],
    ['#75029B', WHITE],
    ['#F78405', WHITE],
  ],
  '9PM': [
    ['#F8A2BB', DARK],
    ['#01439F', WHITE],
    ['#00A300', WHITE],
  ],
};

/**
 * The day goes only into the test id, such as "today-2PM"; the visible label is the draw.
 */
export function ResultCard({ day, draw, result }: { day: string; draw: '2PM' | '5PM' | '9PM'; result: string }) {
  return (
    <div
      data-testid={`${day}-${draw}`}
      style={{
        width: 100,
        height: 63,
        background: theme.secondaryBackground,
        borderRadius: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <span style={css(theme.bodyMedium, { color: theme.info })}>{draw}</span>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {([1, 2, 3] as const).map((n) => {
          const [fill, ink] = BALL_COLOURS[draw][n - 1];
          // With border-box and a 1px border, 23px remain inside the 25px ball, hence the line
          // height that centres the character. White space is preserved so that a blank character
          // still takes up its place.
          return (
            <span
              key={n}
              data-testid="ball"
              style={{
                width: 25,
                height: 25,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `1px solid ${theme.info}`,
                background: fill,
                color: ink,
                fontFamily: 'Inter, sans-serif',
                fontSize: 20,
                lineHeight: '23px',
                textAlign: 'center',
                whiteSpace: 'pre',
              }}
            >
              {ballCharacter(result, n)}
            </span>
          );
        })}
      </div>
    </div>
  );
}

export function ResultRow({ day, results }: { day: string; results: { twoPM: string; fivePM: string; ninePM: string } }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', margin: '8px 0' }}>
      <ResultCard day={day} draw="2PM" result={results.twoPM} />
      <ResultCard day={day} draw="5PM" result={results.fivePM} />
      <ResultCard day={day} draw="9PM" result={results.ninePM} />
    </div>
  );
}
