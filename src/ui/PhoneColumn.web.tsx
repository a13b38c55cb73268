import type { ReactNode } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { PHONE_COLUMN_BREAKPOINT, PHONE_COLUMN_WIDTH, columnWidth } from './phoneColumnSize';

export { PHONE_COLUMN_BREAKPOINT, PHONE_COLUMN_WIDTH };

const COLUMN_STYLE_ID = 'phone-column';

/**
 * The page's body becomes the column. Its transform makes it the frame of every fixed layer too, so the sheets
 * and dialogs that are drawn at the end of the body (modals) stay inside the column.
 */
const columnCss = `
@media (min-width: ${PHONE_COLUMN_BREAKPOINT + 1}px) {
  html { background-color: #e9ebef; }
  body {
    max-width: ${PHONE_COLUMN_WIDTH}px;
    margin: 0 auto;
    background-color: #fff;
    box-shadow: 0 0 24px rgba(35, 51, 73, 0.12);
    transform: translateZ(0);
  }
}`;

function addColumnStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(COLUMN_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = COLUMN_STYLE_ID;
  style.textContent = columnCss;
  document.head.appendChild(style);
}

/** The window as the screens see it: no wider than the column. */
export function columnWindow(window: ScaledSize): ScaledSize {
  const width = columnWidth(window.width);
  return width === window.width ? window : { ...window, width };
}

type DimensionsMap = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (dimensions: DimensionsMap) => void;

/**
 * Screens and libraries size their pictures and grids from the window's width; on a wide window that is the
 * column's. react-native-web reads the width of the whole viewport, so the window it reports is narrowed here,
 * on reads and on change events alike.
 */
function narrowWindowDimensions(): void {
  const dimensions = Dimensions as typeof Dimensions & { narrowedToColumn?: boolean };
  if (dimensions.narrowedToColumn) return;
  dimensions.narrowedToColumn = true;

  const get = Dimensions.get.bind(Dimensions);
  let last: { from: ScaledSize; to: ScaledSize } | undefined;
  // The same object for the same window, so a hook that compares its state does not redraw for nothing.
  const narrowed = (window: ScaledSize): ScaledSize => {
    if (last?.from !== window) last = { from: window, to: columnWindow(window) };
    return last.to;
  };
  Dimensions.get = (dim) => (dim === 'window' ? narrowed(get('window')) : get(dim));

  const addEventListener = Dimensions.addEventListener.bind(Dimensions);
  const wrapped = new WeakMap<ChangeHandler, ChangeHandler>();
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) => {
    const onChange: ChangeHandler = (all) => handler({ ...all, window: narrowed(all.window) });
    wrapped.set(handler, onChange);
    return addEventListener(type, onChange);
  }) as typeof Dimensions.addEventListener;

  // react-native-web's own hook removes its handler directly rather than through the subscription.
  const webDimensions = Dimensions as unknown as {
    removeEventListener?: (type: 'change', handler: ChangeHandler) => void;
  };
  const removeEventListener = webDimensions.removeEventListener?.bind(Dimensions);
  if (removeEventListener) {
    webDimensions.removeEventListener = (type, handler) =>
      removeEventListener(type, wrapped.get(handler) ?? handler);
  }
}

addColumnStyle();
narrowWindowDimensions();

/**
 * On a desktop browser the app sits in a phone-wide column in the middle of the window, with a quiet background
 * beside it; on phones and narrow windows nothing changes. The column itself is the page's body (see above).
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
