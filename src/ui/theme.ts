// The app's palette, font families and type sizes; screens take them from here instead of repeating literals.

export const colors = {
  /** Titles, body text and icons. */
  ink: '#233349',
  /** Brand accent: active tab, buttons, links to actions. */
  accent: '#9353A3',
  /** Inactive tab icons and labels, secondary dark text. */
  muted: '#383838',
  /** Rating stars. */
  star: '#FFB800',
  /** Yellow buttons and the loading spinners (the stars' hue). */
  amber: '#FFB800',
  white: '#fff',
  black: '#000',
  /** Form field error borders and error texts. */
  danger: '#ff0000',
  /** Separator lines and pressed backgrounds. */
  line: '#e5e5e5',
  /** A pressed icon button's background. */
  pressed: '#EFEFF3',
  /** Light panels behind cards and fields. */
  panel: '#F4F4F6',
  /** Field borders at rest. */
  fieldBorder: '#B0CEF4',
  /** Secondary text on white: dark enough for 4.5:1 on white and on the light panels. */
  grey: '#707070',
  /** Secondary grey text: addresses, "nothing found". */
  subtle: '#7A7F8A',
  greyDark: '#4F4F4F',
  /** Chat status dots. */
  online: '#00f100',
  offline: '#FF0000',
} as const;

export const fonts = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
  openSansBold: 'OpenSans-Bold',
} as const;

export const textSizes = {
  small: 12,
  caption: 13,
  body: 14,
  field: 15,
  lead: 16,
  title: 20,
} as const;
