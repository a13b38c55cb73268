import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LARGEST_PICTURE_MARK, usePictureHeld } from '../platform/firstPicture';
import type { PictureProps } from './pictureProps';

/**
 * The web's picture: a plain `<img>` filling its box, which is all the app asks of expo-image there (28 modules
 * and ~13 KB of gzip in the start-up script). The browser does the rest: `fetchpriority` and `loading` for the
 * order of fetching, `object-fit` for the fit, `alt` for what it stands for (an empty one for decoration).
 * A picture that fails to load leaves its box empty instead of showing a broken-picture sign.
 */
export function Picture({
  source,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  priority = 'normal',
  loading,
  largest = false,
  testID,
}: PictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const held = usePictureHeld(largest);
  // On the web a picture shipped with the app is an address too ({ uri, width, height }), never a number.
  const uri = (typeof source === 'object' && source?.uri) || '';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri !== '' && failed !== uri && !held ? (
        <img
          key={uri}
          {...(largest ? { [LARGEST_PICTURE_MARK]: '' } : undefined)}
          src={uri}
          alt={accessibilityLabel ?? ''}
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          // An unset `loading` is lazy, as expo-image has it.
          loading={loading ?? 'lazy'}
          decoding="async"
          draggable={false}
          onError={() => setFailed(uri)}
          style={{ ...fill, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
