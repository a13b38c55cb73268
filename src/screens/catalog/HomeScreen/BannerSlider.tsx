import { Picture } from '../../../ui/Picture';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BANNER_MARGIN, bannerPictureUrl } from '../../../service/pictures';
import { colors, radii, spacing } from '../../../ui/theme';

// The service's banners are 2.4 times as wide as they are high.
const BANNER_RATIO = 2.4;

export type BannerSliderProps = {
  /** Picture paths on the service, in list order. */
  pictures: readonly string[];
};

/** One banner at a time across the screen; the user swipes between them and the dots mark the one shown. */
export function BannerSlider({ pictures }: BannerSliderProps) {
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const bannerHeight = Math.round((width - BANNER_MARGIN * 2) / BANNER_RATIO);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const bounded = Math.max(0, Math.min(pictures.length - 1, index));
    if (bounded !== current) setCurrent(bounded);
  };

  return (
    <View style={styles.band} testID="banner-slider">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height: bannerHeight }}
        // The banners hold nothing to focus, so the strip itself takes the focus for arrow-key scrolling;
        // a screen reader names it by what it holds.
        focusable
        accessibilityLabel={`Баннеры: ${pictures.length}`}
      >
        {pictures.map((path, index) => (
          <View key={`${index}:${path}`} style={[styles.page, { width }]}>
            <Picture
              source={{ uri: bannerPictureUrl(path, width) }}
              // The first banner is the largest picture at start: fetched at once and before the others.
              priority={index === 0 ? 'high' : 'normal'}
              loading={index === 0 ? 'eager' : 'lazy'}
              largest={index === 0}
              contentFit="cover"
              style={[styles.banner, { height: bannerHeight }]}
              accessibilityLabel={`Баннер ${index + 1} из ${pictures.length}`}
              testID="banner-picture"
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {pictures.map((path, index) => (
          <View
            key={`${index}:${path}`}
            style={[styles.dot, index === current && styles.dotCurrent]}
            testID={index === current ? 'banner-dot-current' : 'banner-dot'}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    marginTop: spacing.xxs,
  },
  page: {
    paddingHorizontal: BANNER_MARGIN,
  },
  banner: {
    width: '100%',
    borderRadius: radii.xl,
    backgroundColor: colors.panel,
  },
  dots: {
    height: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: spacing.xxs,
    backgroundColor: colors.bannerDot,
  },
  dotCurrent: {
    width: 20,
    backgroundColor: colors.accent,
  },
});
