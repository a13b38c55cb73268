/*
 * Draws the seller's product form: without a product id it adds a new product, with one it edits
 * or deletes that product. The lists for the editor and the product itself come from two queries,
 * the editor hook turns their data into one form state, and the fields read that state and write
 * back through the hook's callbacks. Saving sends the whole form and deleting sends the id. On
 * success either one finishes the draft before leaving the screen; on refusal it shows an alert
 * and stays here with the draft kept. What is drawn is chosen by early returns placed after the
 * hooks, so the order of hook calls is the same on each render.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, openRoute } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { outcomeText } from '../../service/fromProductChunk';
import {
  useDeleteProduct,
  useEditedProductQuery,
  useEditorListsQuery,
  useSaveProduct,
} from '../../service/queries/seller';
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { QueryView, SubmitButton, WaitingSpinner } from '../../ui';
import { UploadProgress } from '../../ui/UploadProgress';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { saveBody } from './editorForm';
import { ProductPhotos } from './ProductPhotos';
import { Field, fieldStyles, ListRows, SizeRows } from './RowEditors';
import { SearchableSelectList, type SearchableSelectListHandle } from './SearchableSelectList';
import { DraftNotice } from './DraftNotice';
import { useEditorDraft } from './useEditorDraft';
import { useEditorForm } from './useEditorForm';

type Props = NativeStackScreenProps<ProfileStackParamList, 'editProduct'>;

/**
 * Given to outcomeText and used again when that returns null or undefined, so a refused save has a
 * text to show either way. The delete text below works the same way.
 */
export const SAVE_REFUSED_TEXT = 'Не удалось сохранить товар';
export const DELETE_REFUSED_TEXT = 'Не удалось удалить товар';
const NOT_FOUND_TEXT = 'Товар не найден';
const THEME = colors.amber;
/** Taps within 50 points around the category field open the list. */
const CATEGORY_SLOP = 50;
/**
 * Serves both as the form's side padding and as the sideways reach of the category area on the
 * web. The negative margin there cancels exactly this padding, so the two have to stay one value.
 */
const FORM_MARGIN = spacing.xl;

// The photo editor's sheet is the app's only action sheet: its provider sits here rather than at the root, which
// keeps it out of the web's start-up script.
export default function EditProductScreen(props: Props) {
  return (
    <ActionSheetProvider useCustomActionSheet>
      <EditProductForm {...props} />
    </ActionSheetProvider>
  );
}

function EditProductForm({ navigation, route }: Props) {
  // Absent params and an absent id both become null, which stands for a new product. The title,
  // the delete button and the not-found check compare with null strictly, so undefined must not
  // get past this line.
  const productId = route.params?.productId ?? null;
  const lists = useEditorListsQuery();
  const product = useEditedProductQuery(productId, lists.isSuccess);
  const editor = useEditorForm(lists.data, product.data);
  const { form, update } = editor;
  const draft = useEditorDraft(productId, editor);
  // The share of the photos' upload sent, while a save with new photos is on its way.
  const [sent, setSent] = useState<number | null>(null);
  const saving = useSaveProduct();
  const deleting = useDeleteProduct();
  // The category list is mounted at the end of the screen and opened through this handle. The
  // handle is null until the list is mounted, hence the optional call in the press handler.
  const sheet = useRef<SearchableSelectListHandle>(null);

  // Built before the early returns so that the loading and failure views carry the same title and
  // back button as the form.
  const header = (
    <HeaderBackAndName
      title={productId === null ? 'Новый товар' : 'Редактирование товара'}
      navigation={navigation}
    />
  );

  // Comes before the other checks: while a delete runs the spinner takes the form's place, so
  // neither a save nor a second delete can be pressed. If the delete fails the form is drawn again
  // with its values, because they live in this component's hooks and it stays mounted.
  if (deleting.isPending) {
    return (
      <View style={styles.screen} testID="edit-product-screen">
        <WaitingSpinner />
      </View>
    );
  }
  // Past this line form is not null. It is a const, so that also holds inside save and the field
  // callbacks below.
  if (!lists.data || !form) {
    return <QueryView query={lists} header={header} testID="edit-product-screen" />;
  }
  // Once the form has been filled from the product, a later failed reload does not take it away
  // from the seller. A null product means the query has answered without finding one, and the
  // not-found text is meant for that case.
  if (productId !== null && editor.filled !== 'product' && (product.isError || product.data === null)) {
    // Saving this empty form would add a new product instead of changing the one asked for.
    return (
      <QueryView
        query={product}
        header={header}
        missing={<Text style={styles.notFound}>{NOT_FOUND_TEXT}</Text>}
        testID="edit-product-screen"
      />
    );
  }

  const save = async () => {
    // Photos of kind 'new' are what makes a save count as an upload. The share starts at 0 so that
    // the bar appears at once; the bar is drawn for any value but null, so 0 shows it empty. With
    // no new photo the share stays null and no progress callback is passed.
    const uploads = form.files.some((file) => file.kind === 'new');
    if (uploads) setSent(0);
    const outcome = await saving.run({
      productId,
      body: saveBody(form),
      onProgress: uploads ? setSent : undefined,
    });
    // Cleared before the outcome is looked at, so the bar goes away after a refusal as well as
    // after a success.
    setSent(null);
    // Returning here leaves both the form and the draft as they are, so the seller can correct the
    // values and save again.
    if (outcome.kind !== 'success') {
      showAlert(outcomeText(outcome, SAVE_REFUSED_TEXT) ?? SAVE_REFUSED_TEXT);
      return;
    }
    // Awaited before going back, so the draft has been dealt with by the time the seller can open
    // the editor again.
    await draft.finish();
    showAlert('', outcome.value.message);
    goBack(navigation);
  };

  // Takes the id as an argument because a null id, valid for a save, has nothing to delete.
  // Success opens the product list by name instead of going back one screen, and shows no alert.
  const remove = async (id: NonNullable<typeof productId>) => {
    const outcome = await deleting.run(id);
    if (outcome.kind === 'success') {
      await draft.finish();
      openRoute(navigation, 'myProducts');
      return;
    }
    showAlert(outcomeText(outcome, DELETE_REFUSED_TEXT) ?? DELETE_REFUSED_TEXT);
  };

  // Nothing is sent until the destructive button is pressed; the cancel button has no handler.
  const confirmDelete = (id: NonNullable<typeof productId>) =>
    showAlert('Удаление товара', 'Вы действительно хотите удалить данный товар? Это действие необратимо', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void remove(id) },
    ]);

  // Characteristics are keyed by position and name, so two of the same name stay apart, and an
  // edit is written back by position. Taps that a button handles reach it even while the keyboard
  // is open. The category list sits outside the scroll area.
  return (
    <View style={styles.screen} testID="edit-product-screen">
      {header}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="edit-product-form"
        >
          {draft.restored ? (
            <DraftNotice photosDropped={draft.restored.photosDropped} onDiscard={draft.discard} />
          ) : null}
          <Text style={styles.label}>Категория</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Категория"
            accessibilityValue={{ text: form.section_name }}
            hitSlop={CATEGORY_SLOP}
            onPress={() => sheet.current?.showModal()}
            style={styles.categoryTapArea}
          >
            {/* Looks like the other fields but cannot be typed into. */}
            <View style={[styles.input, styles.readOnly]}>
              <Text style={styles.readOnlyText} numberOfLines={1}>
                {form.section_name}
              </Text>
            </View>
          </Pressable>

          <Field label="Имя" value={form.name} onChangeText={(name) => update({ name })} />
          <Field
            label="Краткое описание"
            value={form.small_text}
            onChangeText={(small_text) => update({ small_text })}
            multiline
            numberOfLines={5}
          />
          <Field
            label="Описание"
            value={form.main_text}
            onChangeText={(main_text) => update({ main_text })}
            multiline
            numberOfLines={5}
          />
          <Field
            label="Цена"
            value={form.price}
            onChangeText={(price) => update({ price })}
            keyboardType="numeric"
          />
          <Field label="Артикул" value={form.sku} onChangeText={(sku) => update({ sku })} />
          <Field label="Вес" value={form.weight} onChangeText={(weight) => update({ weight })} />
          {form.characts.map((item, index) => (
            <Field
              key={`${index}:${item.name}`}
              label={item.name}
              value={item.val}
              onChangeText={(val) => editor.setCharacteristic(index, val)}
            />
          ))}

          <SizeRows rows={form.size} onChange={editor.changeSizes} />
          <ListRows
            label="Цвет"
            removeLabel="Удалить цвет"
            addTitle="Добавить цвет"
            rows={form.color}
            onChange={editor.changeColours}
          />

          <ProductPhotos files={form.files} onRemove={editor.removePhoto} onAdd={editor.addPhotos} />

          <SubmitButton title="Сохранить" busy={saving.isPending} onPress={() => void save()} />
          {sent !== null ? (
            <View style={styles.progress}>
              <UploadProgress fraction={sent} label="Отправка фото" />
            </View>
          ) : null}
          {productId !== null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => confirmDelete(productId)}
              style={({ pressed }) => [styles.deleteButton, pressed && styles.pressed]}
            >
              <Text style={styles.deleteText}>Удалить товар</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      <SearchableSelectList
        ref={sheet}
        data={editor.choices}
        isSelectSingle
        popupTitle="Выберите категорию"
        colorTheme={THEME}
        showSearchBox
        onSelect={editor.chooseCategory}
      />
    </View>
  );
}

/**
 * The shared field styles are spread first, so an entry of the same name below would win. The
 * label and input styles used above come from them.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  progress: { marginHorizontal: spacing.m, marginBottom: spacing.m },
  content: { paddingHorizontal: FORM_MARGIN, paddingBottom: 40 },
  notFound: {
    marginTop: 40,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.muted,
  },
  // react-native-web ignores hitSlop: there the area is padding, given back by a negative margin so that the
  // field stays where it is; the inputs after it are drawn over it and keep their own taps. Sideways it reaches
  // the screen's edges (the form's margin), so that the page does not grow wider.
  categoryTapArea: Platform.select({
    web: {
      marginVertical: -CATEGORY_SLOP,
      paddingVertical: CATEGORY_SLOP,
      marginHorizontal: -FORM_MARGIN,
      paddingHorizontal: FORM_MARGIN,
    },
    default: {},
  }),
  readOnly: { justifyContent: 'center' },
  readOnlyText: { fontFamily: fonts.openSansBold, fontSize: 15, color: colors.black },
  deleteButton: {
    marginHorizontal: spacing.m,
    minHeight: 50,
    borderRadius: radii.s,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
