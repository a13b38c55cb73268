// The web's gallery: the phones' carousel brings its animation and gesture libraries (about 120 KB of gzip) with
// it, which a product page opened from a link would wait for before it could show its photo. This one draws the
// same slides with plain views: a drag (mouse or touch) moves them under the pointer, a release snaps to the
// nearest photo with a CSS transition, and the arrow keys step through the photos.
import { useEffect, useRef, useState, type ElementRef } from 'react';
import { useWindowDimensions, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { galleryGeometry, slideLook, useAutoplay, type ProductGalleryProps } from './galleryLook';
import { EmptyGallery, GallerySlide, galleryStyles } from './GallerySlide';

export { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, galleryGeometry, slideLook } from './galleryLook';

// A drag this far (a share of a slide) or a release this fast (px per ms) moves on by at least one photo.
const STEP_SHARE = 0.2;
const FLICK_SPEED = 0.3;
// A horizontal move this long (px) is a drag of the gallery rather than a tap or a vertical scroll.
const DRAG_START_PX = 10;
const SETTLE = '350ms';

/** The photo a drag by `dx` px that ended at `vx` px/ms leaves in the middle, `current` there before it. */
export function releasedAt(current: number, dx: number, vx: number, slot: number, count: number): number {
  const travelled = -dx / slot;
  let step = Math.round(travelled);
  if (step === 0 && (travelled >= STEP_SHARE || (travelled > 0 && -vx >= FLICK_SPEED))) step = 1;
  if (step === 0 && (travelled <= -STEP_SHARE || (travelled < 0 && vx >= FLICK_SPEED))) step = -1;
  return Math.min(count - 1, Math.max(0, current + step));
}

/** Past the first or the last photo a drag moves the slides a third as far. */
function heldAtEnds(position: number, count: number): number {
  if (position < 0) return position / 3;
  if (position > count - 1) return count - 1 + (position - (count - 1)) / 3;
  return position;
}

/** A snapping gallery of the product photos with the neighbouring photos showing at the edges. */
export function ProductGallery({ photos, onOpenPhoto }: ProductGalleryProps) {
  const { width, height } = useWindowDimensions();
  const { slideWidth, margin, slot, slideHeight, inset } = galleryGeometry(width, height);
  const count = photos.length;
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  // How far the drag under way has moved the slides (px); null while none is.
  const [drag, setDrag] = useState<number | null>(null);
  const dragging = useRef(false);
  // A drag that ends on a photo is not a tap on it (browsers report the release as a click).
  const swiping = useRef(false);
  const show = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
  };
  // Photos are asked for once the middle has come within one photo of them: a browser's lazy loading counts the
  // slides beside the band, clipped, as near enough and would fetch them all with the first one.
  const [drawnUpTo, setDrawnUpTo] = useState(1);
  if (current + 1 > drawnUpTo) setDrawnUpTo(current + 1);
  useAutoplay(count, () => {
    if (!dragging.current) show((currentRef.current + 1) % count);
  });

  // Where the pointer went down and where it was last, to tell a drag and its speed on release.
  const press = useRef({ x: 0, y: 0, lastX: 0, lastAt: 0, speed: 0 });
  const pointAt = (event: GestureResponderEvent) => {
    const { pageX, pageY, timestamp } = event.nativeEvent;
    return { x: pageX, y: pageY, at: timestamp };
  };
  const finish = (event: GestureResponderEvent) => {
    const { x, at } = pointAt(event);
    // A pointer held still before the release has no speed left.
    const speed = at - press.current.lastAt < 100 ? press.current.speed : 0;
    dragging.current = false;
    show(releasedAt(currentRef.current, x - press.current.x, speed, slot, count));
    setDrag(null);
    setTimeout(() => {
      swiping.current = false;
    }, 100);
  };
  const responder = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { x, y, at } = pointAt(event);
      press.current = { x, y, lastX: x, lastAt: at, speed: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { x, y } = pointAt(event);
      const dx = x - press.current.x;
      return Math.abs(dx) > DRAG_START_PX && Math.abs(dx) > Math.abs(y - press.current.y);
    },
    onResponderGrant: () => {
      dragging.current = true;
      swiping.current = true;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const { x, at } = pointAt(event);
      const { lastX, lastAt } = press.current;
      if (at > lastAt)
        press.current = { ...press.current, lastX: x, lastAt: at, speed: (x - lastX) / (at - lastAt) };
      setDrag(x - press.current.x);
    },
    onResponderRelease: finish,
    onResponderTerminate: finish,
    onResponderTerminationRequest: () => false,
  };

  // The arrow keys move the focus with the photo, so the next press goes on from there.
  const slides = useRef<(ElementRef<typeof View> | null)[]>([]);
  const focusFollows = useRef(false);
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    slides.current[current]?.focus();
  }, [current]);
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = Math.min(count - 1, Math.max(0, currentRef.current + step));
    if (step === 0 || next === currentRef.current) return;
    event.preventDefault();
    focusFollows.current = true;
    show(next);
  };

  if (count === 0) return <EmptyGallery width={slideWidth} height={slideHeight} />;

  const position = heldAtEnds(current - (drag ?? 0) / slot, count);
  const motion = (
    drag === null ? { transitionProperty: 'transform, opacity', transitionDuration: SETTLE } : {}
  ) as ViewStyle;
  return (
    <View
      style={galleryStyles.band}
      accessibilityLabel="Фото товара"
      accessibilityValue={{ min: 1, max: count, now: current + 1 }}
      testID="product-gallery"
      {...({ onKeyDown } as object)}
    >
      <View style={[trackStyle, { width, height: slideHeight }]} testID="gallery-track" {...responder}>
        {photos.map((address, index) => (
          <View
            key={index}
            aria-hidden={index !== current}
            style={[
              { position: 'absolute', width: slot, height: slideHeight },
              slideLook(index - position, slot, inset),
              motion,
            ]}
          >
            <GallerySlide
              slideRef={(node) => {
                slides.current[index] = node;
              }}
              address={address}
              index={index}
              count={count}
              width={slideWidth}
              height={slideHeight}
              margin={margin}
              away={index !== current}
              empty={index > drawnUpTo}
              onPress={() => {
                if (!swiping.current) onOpenPhoto(address);
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

// Vertical touch moves keep scrolling the page; horizontal ones are the gallery's.
const trackStyle = { overflow: 'hidden', userSelect: 'none', touchAction: 'pan-y' } as ViewStyle;
