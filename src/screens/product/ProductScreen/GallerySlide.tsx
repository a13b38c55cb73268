import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picture } from '../../../ui/Picture';
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../../ui/theme';

export type GallerySlideProps = {
  address: string;
  index: number;
  count: number;
  width: number;
  height: number;
  margin: number;
  onPress: () => void;
  /** Off the middle on the web: neither read out nor reached by Tab (the arrow keys move the gallery). */
  away?: boolean;
  /** Not drawn yet: the slide's place without its photo (the web asks for a photo once it is near). */
  empty?: boolean;
  /** The slide's button, to move the focus to it. */
  slideRef?: Ref<View>;
};

/** One photo of the gallery: a button that opens it full screen. */
export function GallerySlide({
  address,
  index,
  count,
  width,
  height,
  margin,
  onPress,
  away,
  empty,
  slideRef,
}: GallerySlideProps) {
  return (
    <Pressable
      ref={slideRef}
      accessibilityRole="button"
      accessibilityLabel={`Фото ${index + 1} из ${count}`}
      tabIndex={away ? -1 : undefined}
      onPress={onPress}
      style={[styles.slide, { width, height, marginHorizontal: margin }]}
    >
      {/* Not a target itself: a browser would start dragging the picture instead of the swipe. */}
      <View style={styles.photoHolder}>
        {/* The slide's button already says which photo it is. */}
        {/* The first photo is what a product page shows largest at once: fetched at once and first. */}
        {empty ? null : (
          <Picture
            source={{ uri: address }}
            contentFit="cover"
            style={styles.photo}
            accessibilityLabel=""
            priority={index === 0 ? 'high' : 'normal'}
            loading={index === 0 ? 'eager' : 'lazy'}
            largest={index === 0}
            testID="gallery-photo"
          />
        )}
      </View>
    </Pressable>
  );
}

/** A product without photos: a camera on the slide's place. */
export function EmptyGallery({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.empty, { height, width }]} testID="gallery-empty">
      <MaterialIcons name="photo-camera" size={48} color={colors.placeholderIcon} />
    </View>
  );
}

export const galleryStyles = StyleSheet.create({
  band: {
    marginTop: spacing.xxs,
  },
});

const styles = StyleSheet.create({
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
