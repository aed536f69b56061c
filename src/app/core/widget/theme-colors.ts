import {
  ColorSpace,
  LCH,
  type PlainColorObject,
  contrastAPCA,
  parse,
  sRGB,
  serialize,
  to,
  toGamut,
} from 'colorjs.io/fn';
import { isThemeColorValue } from './theme-color-value';

// The tree-shakeable build knows no colour space until one is registered; hexadecimal colours and the
// keywords parse as sRGB. Registering the same space again is a no-op, so this is safe per process.
ColorSpace.register(sRGB);

const WHITE = parse('#fff');
const BLACK = parse('#000');

export type TextColor = 'white' | 'black';

/** The primary colour and its shades: the same chroma and hue at CIE LCH lightness 20 to 90. */
export interface ThemeShades {
  primary: PlainColorObject;
  l20: PlainColorObject;
  l40: PlainColorObject;
  l60: PlainColorObject;
  l80: PlainColorObject;
  l90: PlainColorObject;
}

/**
 * The colour of a stored theme value ("7b3fa0"), or null when the value is not one: anything but 3 to 8
 * hexadecimal digits, or digits the colour library cannot read as a colour (5 or 7 of them).
 */
export function parseThemeColor(value: unknown): PlainColorObject | null {
  if (!isThemeColorValue(value)) {
    return null;
  }
  try {
    return to(parse('#' + value), sRGB);
  } catch {
    return null;
  }
}

function withLightness(color: PlainColorObject, lightness: number): PlainColorObject {
  const lch = to(color, LCH);
  lch.coords[0] = lightness;
  return toGamut(to(lch, sRGB));
}

export function themeShades(primary: PlainColorObject): ThemeShades {
  return {
    primary,
    l20: withLightness(primary, 20),
    l40: withLightness(primary, 40),
    l60: withLightness(primary, 60),
    l80: withLightness(primary, 80),
    l90: withLightness(primary, 90),
  };
}

/** The text colour that reads better on the background by APCA contrast; a tie gives black. */
export function contrastedTextColor(background: PlainColorObject | string): TextColor {
  const color = typeof background === 'string' ? parse(background) : background;
  const onWhite = Math.abs(contrastAPCA(color, WHITE));
  const onBlack = Math.abs(contrastAPCA(color, BLACK));
  return onWhite > onBlack ? 'white' : 'black';
}

type Declaration = readonly [property: string, value: string, important?: boolean];

const BUTTON_STATES = ['hover', 'active'] as const;

/** A button kind's state colours: background and border from one shade, the text from its contrast. */
function buttonStates(background: string, text: string): Declaration[] {
  return [
    ...BUTTON_STATES.map((state): Declaration => [`--vl-btn-${state}-bg`, background]),
    ...BUTTON_STATES.map((state): Declaration => [`--vl-btn-${state}-border-color`, background]),
    ...BUTTON_STATES.map((state): Declaration => [`--vl-btn-${state}-color`, text]),
  ];
}

/**
 * The theme style sheet of a primary colour, for the shell's top navigation, buttons, footer, side menu
 * and language dropdown. Every colour in it is the colour library's own serialisation and every text
 * colour one of two keywords, so no stored value reaches the sheet as written.
 */
export function themeStyleSheet(primary: PlainColorObject): string {
  const shades = themeShades(primary);
  const css = (color: PlainColorObject) => serialize(color, { format: 'hex' });
  const p = css(shades.primary);
  const [l20, l40, l60, l80, l90] = [
    shades.l20,
    shades.l40,
    shades.l60,
    shades.l80,
    shades.l90,
  ].map(css);
  const onP = contrastedTextColor(shades.primary);
  const onL40 = contrastedTextColor(shades.l40);
  const onL60 = contrastedTextColor(shades.l60);
  const filledButton: Declaration[] = [
    ['--vl-btn-bg', l40],
    ['--vl-btn-border-color', l40],
    ['--vl-btn-color', onL40],
    ...buttonStates(l60, onL60),
  ];
  const rules: [selector: string, declarations: Declaration[]][] = [
    [
      ':root',
      [
        ['--vl-primary', p],
        ['--vl-link-hover-color', p],
        ['--swiper-navigation-color', p, true],
        ['--swiper-theme-color', p, true],
      ],
    ],
    [
      '#top-navigation .navbar-nav',
      [
        ['--vl-nav-link-color', l80],
        ['--vl-nav-link-hover-color', onP],
      ],
    ],
    ['.btn-primary', filledButton],
    [
      '.btn-outline-primary',
      [['--vl-btn-color', p], ['--vl-btn-border-color', p], ...buttonStates(l60, onL60)],
    ],
    ['nav', [['--vl-nav-bg', p]]],
    [
      '#footer',
      [
        ['--vl-link-color', onP],
        ['color', onP],
        ['--vl-link-hover-color', l60],
        ['background-color', p],
      ],
    ],
    ['#footer a', [['color', l80]]],
    [
      '.shell-offcanvas',
      [
        ['--vl-offcanvas-bg', l90],
        ['--vl-offcanvas-color', l20],
      ],
    ],
    [
      '.shell-offcanvas .offcanvas-header',
      [
        ['background', l20],
        ['background-color', l20],
      ],
    ],
    ['.shell-offcanvas .text-muted', [['color', l80]]],
    [
      '.shell-offcanvas .nav-link',
      [
        ['--vl-nav-link-color', l20],
        ['--vl-nav-link-hover-color', l40],
      ],
    ],
    ['.shell-offcanvas .nav-link.active', [['color', p, true]]],
    ['vl-language-dropdown .btn', filledButton],
  ];
  return rules
    .map(([selector, declarations]) => {
      const body = declarations
        .map(
          ([property, value, important]) =>
            `${property}: ${value}${important ? ' !important' : ''};`,
        )
        .join(' ');
      return `${selector} { ${body} }`;
    })
    .join('\n');
}
