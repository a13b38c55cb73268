/*
 * Lets the seller view, remove and add a product's photos. The list belongs to the parent: it
 * comes in through files, and changes go out through onRemove and onAdd, while the component
 * itself keeps just the error text. Adding runs from the limit check in choose to the action
 * sheet, then to run, which asks for permissions, fetches pictures and trims them to the room
 * left. The limit is thus tested twice, before the sheet opens and after the pictures arrive,
 * because one gallery visit can bring several.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Picture } from '../../ui/Picture';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  checkCameraAndGalleryPermissions,
  pickFromGallery,
  takePhoto,
  type PickedPicture,
} from '../../platform/pictures';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import type { PhotoRecord } from './editorForm';

const THUMB = 100;
/**
 * The order matters: choose tells the entries apart by index, with 0 as cancel, 1 as the camera
 * and 2 as the gallery.
 */
const SHEET_OPTIONS = ['Отмена', 'Камера', 'Галерея'];

export const CAMERA_FAILED_TEXT = 'Не удалось получить фото с камеры';
export const GALLERY_FAILED_TEXT = 'Не удалось получить фото из галереи';
/** The service keeps at most this many photos of a product. */
export const PHOTO_LIMIT = 10;
export const PHOTO_LIMIT_TEXT = `Можно загрузить не больше ${PHOTO_LIMIT} фото`;

export type ProductPhotosProps = {
  files: readonly PhotoRecord[];
  /**
   * Takes the photo's key, not its position, so the parent can find it whatever the order.
   */
  onRemove: (key: string) => void;
  /** New pictures, in the order they came, to add at the end in one step. */
  onAdd: (pictures: PickedPicture[]) => void;
};

/**
 * The editor's photo strip with its delete badges, and "Добавить фото" with the camera or the gallery. A camera or
 * gallery error and the photo limit are told right under the button, where the seller is looking; pictures past
 * the limit are not added (the service would refuse the whole save).
 */
export function ProductPhotos({ files, onRemove, onAdd }: ProductPhotosProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  // Holds one message at a time; undefined means nothing to tell.
  const [error, setError] = useState<string | undefined>(undefined);

  const run = async (source: 'camera' | 'gallery') => {
    // Without the permissions it stops here, leaving the photos and the shown error as they were.
    if (!(await checkCameraAndGalleryPermissions())) return;
    try {
      // Both sources end up as an array. A null from the camera is filtered out, so it counts as
      // zero pictures and not as a failure.
      const pictures =
        source === 'camera'
          ? [await takePhoto()].filter((p): p is PickedPicture => p !== null)
          : await pickFromGallery({ multiple: true });
      // The camera and the gallery cover the editor: the photos are as they were when one was opened.
      const room = Math.max(0, PHOTO_LIMIT - files.length);
      // With 8 photos present and 3 picked, room is 2: the limit text appears and the first 2 are
      // still added. When the pictures fit, or none came, an earlier error is cleared.
      setError(pictures.length > room ? PHOTO_LIMIT_TEXT : undefined);
      if (pictures.length > 0 && room > 0) onAdd(pictures.slice(0, room));
    } catch (failure) {
      console.warn('err:', `photo from ${source}`, failure);
      setError(source === 'camera' ? CAMERA_FAILED_TEXT : GALLERY_FAILED_TEXT);
    }
  };

  const remove = (key: string) => {
    // Removing a photo makes the limit message out of date, so it goes. A camera or gallery error
    // stays, since a removal has no bearing on it.
    if (error === PHOTO_LIMIT_TEXT) setError(undefined);
    onRemove(key);
  };

  const choose = () => {
    // Tells the limit before the sheet opens, so the seller does not take a picture that would
    // then be dropped. The >= also covers a product that arrives with more than the limit.
    if (files.length >= PHOTO_LIMIT) {
      setError(PHOTO_LIMIT_TEXT);
      return;
    }
    showActionSheetWithOptions(
      { title: 'Выбор фото', options: SHEET_OPTIONS, cancelButtonIndex: 0 },
      (index) => {
        if (index === 1) void run('camera');
        else if (index === 2) void run('gallery');
      },
    );
  };

  // The error line stays mounted with an empty text when there is nothing to tell. Its minimum
  // height keeps the layout below from jumping for a one-line message, and the live region lets
  // Android's screen reader announce the change.
  return (
    <View testID="product-photos">
      {files.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="photo-strip"
        >
          {files.map((file, index) => (
            <View key={file.key} style={styles.thumb}>
              <Picture
                source={{ uri: file.img_content }}
                contentFit="cover"
                style={styles.picture}
                accessibilityLabel={`Фото ${index + 1}`}
                testID="photo-thumb"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Удалить фото"
                hitSlop={6}
                onPress={() => remove(file.key)}
                style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
              >
                <MaterialIcons name="delete" size={18} color={colors.danger} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={choose}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <MaterialIcons name="add-a-photo" size={20} color={colors.accent} />
        <Text style={styles.addText}>Добавить фото</Text>
      </Pressable>
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {error ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: spacing.s, gap: spacing.m },
  thumb: { width: THUMB, height: THUMB },
  picture: { width: THUMB, height: THUMB, borderRadius: radii.xs, backgroundColor: colors.panel },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: radii.xxl,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: spacing.m,
    gap: spacing.s,
  },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
  error: {
    minHeight: 18,
    marginBottom: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.danger,
  },
});
