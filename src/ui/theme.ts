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
  /** A chat message that was not sent: a red readable on the light panels. */
  notSent: '#B3261E',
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
  transparent: 'transparent',
  /** Behind a modal window or a sheet. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
  /** Behind the iOS value picker. */
  pickerBackdrop: 'rgba(0, 0, 0, 0.35)',
  /** Behind the menu sheet. */
  menuBackdrop: 'rgba(0, 0, 0, 0.3)',
  /** Buttons over a full-screen photo, at rest and pressed. */
  onPhoto: 'rgba(255, 255, 255, 0.15)',
  onPhotoPressed: 'rgba(255, 255, 255, 0.3)',
  /** The product card's stars, lit and unlit. */
  starOn: '#F2C94C',
  starOff: '#BDBDBD',
  /** Stand-in icons where a picture is missing, and plain colour swatches' borders. */
  placeholderIcon: '#C4C4C4',
  /** The banner slider's dots other than the current one. */
  bannerDot: '#D9D9E0',
  /** The sort bar of a section list. */
  sortBar: '#F6F6F9',
  /** Placeholder text in the search field. */
  placeholder: '#9AA0AA',
  /** A pressed catalogue row. */
  rowPressed: '#F6F1F8',
  /** The editor's remove links. */
  removeText: '#C62828',
  /** An unmarked box of the selection list. */
  unmarked: '#777777',
  /** Behind the tariff cards, and their dividers. */
  tariffsBackground: '#F7F5FA',
  tariffDivider: '#EFE8F3',
  /** The profile menu cards: border and background. */
  menuCardBorder: '#E4D9EC',
  menuCardBackground: '#F7F1FA',
  /** The company line under a profile's name. */
  secondaryText: '#6B6F7B',
  /** The chat's day separators. */
  dayLabel: 'rgba(0, 0, 0, 0.6)',
  /** Links in chat bubbles, on white and on the accent. */
  linkOnWhite: '#0645AD',
  linkOnAccent: '#CFE3FF',
  /** The sign-in screen: background, placeholders, field text, the borders of a refused pair. */
  signInBackground: '#93429a',
  signInPlaceholder: '#8A8F99',
  signInFieldText: '#1F1F1F',
  signInError: 'red',
  /** The product's price block; its pressed pencil and the purchase bar's grey button. */
  priceBlock: '#F2F2F2',
  lightGrey: '#E0E0E0',
  /** The line above the purchase bar. */
  barDivider: '#EDEDED',
  /** A switched-off pill button. */
  disabled: '#BDBDBD',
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

/** Margins, paddings and gaps the screens repeat, smallest first; `edge` keeps blocks off the screen's sides. */
export const spacing = {
  xxs: 4,
  xs: 6,
  s: 8,
  m: 10,
  ml: 12,
  inset: 14,
  edge: 15,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii the screens repeat. */
export const radii = { xs: 6, s: 7, m: 8, l: 10, xl: 12, xxl: 14 } as const;
