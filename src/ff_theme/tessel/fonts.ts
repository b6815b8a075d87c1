// Bundled font faces (no download from outside at run time): Roboto and Inter, weights 400 to 700, in the
// Latin and Latin Extended subsets (the peso sign is in the latter). Written as one small style element instead of
// the packages' stylesheets, which declare every script's subsets and would weigh on the first load.

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const files = import.meta.glob('/node_modules/@fontsource/{roboto,inter}/files/*-latin{,-ext}-{400,500,600,700}-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

export const FONT_FACES_CSS = Object.entries(files)
  .map(([path, url]) => {
    const m = /\/(roboto|inter)-(latin|latin-ext)-(\d00)-normal\.woff2$/.exec(path);
    if (!m) return '';
    const family = m[1] === 'roboto' ? 'Roboto' : 'Inter';
    const range = m[2] === 'latin' ? LATIN : LATIN_EXT;
    return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${m[3]};src:url(${url}) format('woff2');unicode-range:${range}}`;
  })
  .join('\n');

if (typeof document !== 'undefined' && !document.getElementById('bundled-fonts')) {
  const style = document.createElement('style');
  style.id = 'bundled-fonts';
  style.textContent = FONT_FACES_CSS;
  document.head.appendChild(style);
}
