import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picture } from '../../../ui/Picture';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { colors, radii, spacing } from '../../../ui';

export const AUTOPLAY_DELAY_MS = 500;
export const AUTOPLAY_INTERVAL_MS = 3000;

const INACTIVE_SCALE = 0.94;
const INACTIVE_OPACITY = 0.7;

export type ProductGalleryProps = {
  /** Complete photo addresses, in order. */
  photos: string[];
  onOpenPhoto: (address: string) => void;
};

export function galleryGeometry(width: number, height: number) {
  const slideWidth = Math.round(width * 0.9);
  const margin = width * 0.02;
  const slot = slideWidth + 2 * margin;
  return { slideWidth, margin, slot, slideHeight: Math.round(height * 0.36), inset: (width - slot) / 2 };
}

/**
 * Where and how a slide is drawn, `value` slides away from the middle: the photo in the middle at full size,
 * its neighbours smaller and paler, their inner edges kept in place.
 */
export function slideLook(value: number, slot: number, inset: number) {
  'worklet';
  const distance = Math.min(Math.abs(value), 1);
  const scale = 1 - (1 - INACTIVE_SCALE) * distance;
  const pull = ((1 - scale) * slot) / 2;
  return {
    transform: [{ translateX: value * slot + inset - Math.sign(value) * pull }, { scale }],
    opacity: 1 - (1 - INACTIVE_OPACITY) * distance,
  };
}

/**
 * Moves on by itself: first 500 ms after it is shown, then every 3 s; after the last photo it goes back to the
 * first. The carousel's own autoplay cannot give the first, shorter wait, so the timing is ours.
 */
function useAutoplay(count: number, advance: () => void) {
  const step = useRef(advance);
  useEffect(() => {
    step.current = advance;
  });
  useEffect(() => {
    if (count < 2) return;
    let interval: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      step.current();
      interval = setInterval(() => step.current(), AUTOPLAY_INTERVAL_MS);
    }, AUTOPLAY_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [count]);
}

/** A snapping carousel of the product photos with the neighbouring photos showing at the edges. */
export function ProductGallery({ photos, onOpenPhoto }: ProductGalleryProps) {
  const { width, height } = useWindowDimensions();
  const { slideWidth, margin, slot, slideHeight, inset } = galleryGeometry(width, height);
  const carousel = useRef<CarouselRef>(null);
  // The photo in the middle, as the carousel last reported it or as autoplay sent it.
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const showing = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);
  useAutoplay(photos.length, () => {
    const next = (currentRef.current + 1) % photos.length;
    showing(next);
    carousel.current?.scrollTo({ index: next, animated: true });
  });

  // A swipe that ends on a photo is not a tap on it (browsers report the release as a click).
  const swiping = useRef(false);
  const swipeStarted = useCallback(() => {
    swiping.current = true;
  }, []);
  const swipeEnded = useCallback(() => {
    setTimeout(() => {
      swiping.current = false;
    }, 100);
  }, []);
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      // The page keeps scrolling vertically through the gallery on touch screens.
      gesture.config.touchAction = 'pan-y';
      gesture.activeOffsetX([-10, 10]);
      gesture.onStart(() => {
        'worklet';
        scheduleOnRN(swipeStarted);
      });
      gesture.onFinalize(() => {
        'worklet';
        scheduleOnRN(swipeEnded);
      });
    },
    [swipeStarted, swipeEnded],
  );

  const itemAnimation = useCallback(
    (value: number) => {
      'worklet';
      return slideLook(value, slot, inset);
    },
    [slot, inset],
  );

  if (photos.length === 0) {
    return (
      <View style={[styles.empty, { height: slideHeight, width: slideWidth }]} testID="gallery-empty">
        <MaterialIcons name="photo-camera" size={48} color={colors.placeholderIcon} />
      </View>
    );
  }

  return (
    <View
      style={styles.band}
      accessibilityLabel="Фото товара"
      accessibilityValue={{ min: 1, max: photos.length, now: current + 1 }}
      testID="product-gallery"
    >
      <Carousel
        ref={carousel}
        data={photos}
        style={{ width, height: slideHeight }}
        itemSize={slot}
        itemAnimation={itemAnimation}
        onSnapToItem={showing}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Фото ${index + 1} из ${photos.length}`}
            onPress={() => {
              if (!swiping.current) onOpenPhoto(item);
            }}
            style={[styles.slide, { width: slideWidth, height: slideHeight, marginHorizontal: margin }]}
          >
            {/* Not a target itself: a browser would start dragging the picture instead of the swipe. */}
            <View style={styles.photoHolder}>
              {/* The slide's button already says which photo it is. */}
              {/* The first photo is what a product page shows largest at once: fetched at once and first. */}
              <Picture
                source={{ uri: item }}
                contentFit="cover"
                style={styles.photo}
                accessibilityLabel=""
                priority={index === 0 ? 'high' : 'normal'}
                loading={index === 0 ? 'eager' : 'lazy'}
                testID="gallery-photo"
              />
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginTop: spacing.xxs,
  },
  slide: {
    borderRadius: radii.l,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  photoHolder: {
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  },
  photo: {
    width: '100%',
    height: '100%',
  },
  empty: {
    marginTop: spacing.xxs,
    alignSelf: 'center',
    borderRadius: radii.l,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
