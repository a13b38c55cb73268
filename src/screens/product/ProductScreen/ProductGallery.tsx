import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { galleryGeometry, slideLook, useAutoplay, type ProductGalleryProps } from './galleryLook';
import { EmptyGallery, GallerySlide, galleryStyles } from './GallerySlide';

export { AUTOPLAY_DELAY_MS, AUTOPLAY_INTERVAL_MS, galleryGeometry, slideLook } from './galleryLook';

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

  if (photos.length === 0) return <EmptyGallery width={slideWidth} height={slideHeight} />;

  return (
    <View
      style={galleryStyles.band}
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
          <GallerySlide
            address={item}
            index={index}
            count={photos.length}
            width={slideWidth}
            height={slideHeight}
            margin={margin}
            onPress={() => {
              if (!swiping.current) onOpenPhoto(item);
            }}
          />
        )}
      />
    </View>
  );
}
