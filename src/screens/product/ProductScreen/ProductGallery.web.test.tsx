/*
 * Tests the browser gallery at two levels: releasedAt as pure arithmetic, then the rendered
 * component through simulated pointer, key and timer events. The rendered tests read the current
 * photo from the gallery's accessibility value, which counts from 1, while releasedAt works with
 * indexes from 0. Drags go through the same claim, grant, move and release order that the
 * component's responder handlers depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, galleryGeometry } from './galleryLook';
// The web's own gallery: jest runs the phones' files unless a web file is named.
import { ProductGallery, releasedAt } from './ProductGallery.web';

const PHOTOS = ['https://parvolo.test/a.jpg', 'https://parvolo.test/b.jpg', 'https://parvolo.test/c.jpg'];
// jest's window: 750 wide.
const { slot } = galleryGeometry(750, 1334);

/**
 * Accepts a source given either as an object or as an array of them, taking the first.
 */
const uriOf = (source: unknown) => (Array.isArray(source) ? source[0] : source)?.uri;
const now = () => screen.getByTestId('product-gallery').props.accessibilityValue.now;
/**
 * Timestamps are supplied by hand because the gallery derives the drag's speed from them, not from
 * the clock.
 */
const point = (pageX: number, timestamp: number, pageY = 100) => ({
  nativeEvent: { pageX, pageY, timestamp },
});

/** A drag over the gallery by the responder events a browser's pointer gives, in steps of 10 ms. */
function drag(xs: number[], { pageY = 100 }: { pageY?: number } = {}) {
  const track = screen.getByTestId('gallery-track');
  const [first, ...moves] = xs;
  // Records the press position; the handlers that follow measure their distance from it.
  fireEvent(track, 'startShouldSetResponderCapture', point(first, 0, pageY));
  // Called directly rather than through fireEvent because its return value decides whether the
  // gallery takes the drag over from the page.
  const claimed: boolean = track.props.onMoveShouldSetResponderCapture(point(moves[0], 10, pageY));
  if (!claimed) return false;
  fireEvent(track, 'responderGrant', point(moves[0], 10, pageY));
  moves.forEach((x, i) => fireEvent(track, 'responderMove', point(x, 10 * (i + 1), pageY)));
  // Released at the last move's position and time, so the speed of that move still counts.
  fireEvent(track, 'responderRelease', point(moves[moves.length - 1], 10 * moves.length, pageY));
  return true;
}

function renderGallery(photos = PHOTOS) {
  const onOpenPhoto = jest.fn();
  render(<ProductGallery photos={photos} onOpenPhoto={onOpenPhoto} />);
  return onOpenPhoto;
}

// Only the autoplay test installs fake timers, but restoring here also covers it when an assertion
// fails midway.
afterEach(() => jest.useRealTimers());

describe('the web gallery', () => {
  it.each([
    ['a short slow drag stays', 1, -slot * 0.1, 0, 1],
    ['a fifth of a slide to the left goes on', 1, -slot * 0.2, 0, 2],
    ['a fifth of a slide to the right goes back', 1, slot * 0.2, 0, 0],
    ['a short flick goes on', 1, -slot * 0.05, -0.5, 2],
    ['a flick against the drag does not', 1, -slot * 0.05, 0.5, 1],
    ['two slides at once', 0, -slot * 1.8, 0, 2],
    ['not past the last', 2, -slot, -1, 2],
    ['not before the first', 0, slot, 1, 0],
  ])('releases: %s', (_case, current, dx, vx, expected) => {
    // With three photos, a drag of -0.2 slot travels 0.2 of a slide, which rounds to 0 but meets
    // the one-fifth threshold, so 1 becomes 2. A drag of -1.8 slots rounds to two steps, so 0
    // becomes 2. The last two rows are clamped to 2 and 0.
    expect(releasedAt(current, dx, vx, slot, 3)).toBe(expected);
  });

  it('lets only the photo in the middle be reached; a tap opens it', () => {
    const onOpenPhoto = renderGallery();
    expect(now()).toBe(1);
    // Neighbouring slides are rendered but hidden from accessibility, so role queries skip them.
    expect(screen.queryByRole('button', { name: 'Фото 2 из 3' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Фото \d из 3$/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Фото 1 из 3' }));
    expect(onOpenPhoto).toHaveBeenCalledWith(PHOTOS[0]);
    // The first photo is fetched at once and first, its neighbour lazily, the one after only once it is near.
    const photos = () => screen.getAllByTestId('gallery-photo', { includeHiddenElements: true });
    expect(photos().map((p) => [uriOf(p.props.source), p.props.priority, p.props.loading])).toEqual([
      [PHOTOS[0], 'high', 'eager'],
      [PHOTOS[1], 'normal', 'lazy'],
    ]);
    fireEvent(screen.getByTestId('product-gallery'), 'keyDown', {
      key: 'ArrowRight',
      preventDefault: jest.fn(),
    });
    // Moving to the second photo raises the drawn limit from index 1 to 2, so the third gets its
    // picture.
    expect(photos().map((p) => uriOf(p.props.source))).toEqual(PHOTOS);
  });

  it('follows a drag to the next photo and back; the release of a drag opens nothing', () => {
    const onOpenPhoto = renderGallery();
    // The first move is 20 px, past the 10 px start distance. The last covers 70 px in 10 ms, or
    // -7 px/ms, well over the flick speed.
    expect(drag([400, 380, 320, 250])).toBe(true);
    expect(now()).toBe(2);
    // Pressed at once, while the gallery still ignores presses for 100 ms after a release.
    fireEvent.press(screen.getByRole('button', { name: 'Фото 2 из 3' }));
    expect(onOpenPhoto).not.toHaveBeenCalled();
    drag([250, 270, 330, 400]);
    expect(now()).toBe(1);
  });

  it('leaves a vertical move to the page', () => {
    renderGallery();
    const track = screen.getByTestId('gallery-track');
    fireEvent(track, 'startShouldSetResponderCapture', point(400, 0, 100));
    // Only 8 px sideways against 60 px down, so the page keeps it; the next move, 20 px against 5,
    // is claimed.
    expect(track.props.onMoveShouldSetResponderCapture(point(392, 10, 160))).toBe(false);
    expect(track.props.onMoveShouldSetResponderCapture(point(380, 10, 105))).toBe(true);
  });

  it('steps with the arrow keys, no further than the ends', () => {
    renderGallery();
    const gallery = screen.getByTestId('product-gallery');
    const key = (name: string) => {
      const event = { key: name, preventDefault: jest.fn() };
      fireEvent(gallery, 'keyDown', event);
      // True when the gallery consumed the key. At the ends, and for other keys, it must leave the
      // browser's default action alone.
      return event.preventDefault.mock.calls.length > 0;
    };
    expect(key('ArrowLeft')).toBe(false);
    expect(now()).toBe(1);
    expect(key('ArrowRight')).toBe(true);
    expect(key('ArrowRight')).toBe(true);
    expect(now()).toBe(3);
    expect(key('ArrowRight')).toBe(false);
    expect(key('Enter')).toBe(false);
    expect(now()).toBe(3);
    expect(screen.getByRole('button', { name: 'Фото 3 из 3' })).toBeOnTheScreen();
  });

  it('moves on 500 ms after it is shown, then every 3 s, and from the last photo back to the first', () => {
    // Installed before rendering so that the autoplay timers started on mount are fake ones.
    jest.useFakeTimers();
    renderGallery();
    act(() => jest.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1));
    expect(now()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(now()).toBe(2);
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    expect(now()).toBe(3);
    act(() => jest.advanceTimersByTime(AUTOPLAY_INTERVAL_MS));
    // From index 2 the next is (2 + 1) % 3 = 0, reported as 1.
    expect(now()).toBe(1);
  });

  it('shows the camera for a product without photos', async () => {
    // An empty array is kept as given; the default photos apply only to undefined.
    renderGallery([]);
    // The icon's font settles after the first render.
    await act(async () => undefined);
    expect(screen.getByTestId('gallery-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-gallery')).toBeNull();
  });
});
