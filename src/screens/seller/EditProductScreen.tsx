import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { goBack, openRoute } from '../../navigation/helpers';
import type { ProfileStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { asText, outcomeText } from '../../service';
import {
  useDeleteProduct,
  useEditedProductQuery,
  useEditorListsQuery,
  useSaveProduct,
} from '../../service/queries/seller';
import { HeaderBackAndName, NotLoadedView, SubmitButton, WaitingSpinner } from '../../ui';
import { colors, fonts } from '../../ui/theme';
import {
  addRow,
  categoryChoices,
  formFromProduct,
  newForm,
  newPhoto,
  saveBody,
  sortedSizes,
  type CategoryChoice,
  type EditorForm,
  type FieldValue,
  type ListRow,
} from './editorForm';
import { ProductPhotos } from './ProductPhotos';
import { SearchableSelectList, type SearchableSelectListHandle } from './SearchableSelectList';

type Props = NativeStackScreenProps<ProfileStackParamList, 'editProduct'>;

export const SAVE_REFUSED_TEXT = 'Не удалось сохранить товар';
export const DELETE_REFUSED_TEXT = 'Не удалось удалить товар';
const NOT_FOUND_TEXT = 'Товар не найден';
const THEME = '#FFB800';

type Filled = 'none' | 'lists' | 'product';

export default function EditProductScreen({ navigation, route }: Props) {
  const productId = route.params?.productId ?? null;
  const lists = useEditorListsQuery();
  const product = useEditedProductQuery(productId, lists.isSuccess);

  const [form, setForm] = useState<EditorForm | null>(null);
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [filled, setFilled] = useState<Filled>('none');
  const saving = useSaveProduct();
  const deleting = useDeleteProduct();
  const [pictureError, setPictureError] = useState<string | undefined>(undefined);
  const sheet = useRef<SearchableSelectListHandle>(null);

  // The form starts once the lists are there, and is filled once the product has come.
  if (filled === 'none' && lists.data) {
    setForm(newForm(lists.data.characteristics));
    setChoices(categoryChoices(lists.data.categories, null));
    setFilled('lists');
  }
  if (filled === 'lists' && lists.data && product.data) {
    const loaded = formFromProduct(product.data, lists.data.characteristics, lists.data.categories);
    setForm(loaded);
    setChoices(categoryChoices(lists.data.categories, loaded.section_id));
    setFilled('product');
  }

  const header = (
    <HeaderBackAndName
      title={productId === null ? 'Новый товар' : 'Редактирование товара'}
      navigation={navigation}
    />
  );

  if (!lists.data || !form || deleting.isPending) {
    if (deleting.isPending) {
      return (
        <View style={styles.screen} testID="edit-product-screen">
          <WaitingSpinner />
        </View>
      );
    }
    return (
      <NotLoadedView
        failed={lists.isError}
        header={header}
        onRetry={() => void lists.refetch()}
        testID="edit-product-screen"
      />
    );
  }
  if (productId !== null && filled !== 'product' && (product.isError || product.data === null)) {
    // Saving this empty form would add a new product instead of changing the one asked for.
    return product.isError ? (
      <NotLoadedView
        failed
        header={header}
        onRetry={() => void product.refetch()}
        testID="edit-product-screen"
      />
    ) : (
      <View style={styles.screen} testID="edit-product-screen">
        {header}
        <Text style={styles.notFound}>{NOT_FOUND_TEXT}</Text>
      </View>
    );
  }

  const update = (change: Partial<EditorForm>) => setForm((f) => (f ? { ...f, ...change } : f));

  const save = async () => {
    const outcome = await saving.run({ productId, body: saveBody(form) });
    if (outcome.kind !== 'success') {
      showAlert(outcomeText(outcome, SAVE_REFUSED_TEXT) ?? SAVE_REFUSED_TEXT);
      return;
    }
    showAlert('', outcome.value.message);
    goBack(navigation);
  };

  const remove = async (id: NonNullable<typeof productId>) => {
    const outcome = await deleting.run(id);
    if (outcome.kind === 'success') {
      openRoute(navigation, 'myProducts');
      return;
    }
    showAlert(outcomeText(outcome, DELETE_REFUSED_TEXT) ?? DELETE_REFUSED_TEXT);
  };

  const confirmDelete = (id: NonNullable<typeof productId>) =>
    showAlert('Удаление товара', 'Вы действительно хотите удалить данный товар? Это действие необратимо', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Удалить', style: 'destructive', onPress: () => void remove(id) },
    ]);

  const chooseCategory = (ids: CategoryChoice['id'][]) => {
    const chosen = choices.find((choice) => choice.id === ids[0]);
    if (chosen) update({ section_id: chosen.id, section_name: chosen.name });
  };

  return (
    <View style={styles.screen} testID="edit-product-screen">
      {header}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="edit-product-form"
        >
          <Text style={styles.pictureError} numberOfLines={1} accessibilityLiveRegion="polite">
            {pictureError ?? ''}
          </Text>

          <Text style={styles.label}>Категория</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Категория"
            accessibilityValue={{ text: form.section_name }}
            hitSlop={50}
            onPress={() => sheet.current?.showModal()}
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
              onChangeText={(val) =>
                setForm((f) =>
                  f ? { ...f, characts: f.characts.map((c, i) => (i === index ? { ...c, val } : c)) } : f,
                )
              }
            />
          ))}

          <SizeRows
            rows={form.size}
            onChange={(size) => setForm((f) => (f ? { ...f, size: size(f.size) } : f))}
          />
          <ListRows
            label="Цвет"
            removeLabel="Удалить цвет"
            addTitle="Добавить цвет"
            rows={form.color}
            onChange={(color) => setForm((f) => (f ? { ...f, color: color(f.color) } : f))}
          />

          <ProductPhotos
            files={form.files}
            onRemove={(key) =>
              setForm((f) => (f ? { ...f, files: f.files.filter((file) => file.key !== key) } : f))
            }
            onAdd={(pictures) =>
              setForm((f) => (f ? { ...f, files: [...f.files, ...pictures.map(newPhoto)] } : f))
            }
            onError={setPictureError}
          />

          <SubmitButton title="Сохранить" busy={saving.isPending} onPress={() => void save()} />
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
        data={choices}
        isSelectSingle
        popupTitle="Выберите категорию"
        colorTheme={THEME}
        showSearchBox
        onSelect={chooseCategory}
      />
    </View>
  );
}

type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label: string;
  value: FieldValue | string | undefined;
  onChangeText: (text: string) => void;
};

function Field({ label, value, onChangeText, multiline, style, ...inputProps }: FieldProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={asText(value)}
        onChangeText={onChangeText}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline, style]}
        {...inputProps}
      />
    </View>
  );
}

type RowsChange = (change: (rows: ListRow[]) => ListRow[]) => void;

function RemoveWord({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.remove}
    >
      <Text style={styles.removeText}>Удалить</Text>
    </Pressable>
  );
}

function AddButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.add, pressed && styles.pressed]}
    >
      <Text style={styles.addText}>{title}</Text>
    </Pressable>
  );
}

/** The sizes, drawn in ascending order; a row keeps its input focus while its value moves it. */
function SizeRows({ rows, onChange }: { rows: ListRow[]; onChange: RowsChange }) {
  const inputs = useRef(new Map<number, TextInput>());
  const focused = useRef<number | null>(null);
  const sorted = sortedSizes(rows);

  useLayoutEffect(() => {
    // A row moved in the page loses the focus on some platforms: give it back.
    const key = focused.current;
    const input = key === null ? undefined : inputs.current.get(key);
    if (input && !input.isFocused()) input.focus();
  });

  return (
    <View>
      {sorted.map((entry) => (
        <View key={entry.key}>
          <Text style={styles.label}>Размер</Text>
          <View style={styles.row}>
            <TextInput
              ref={(input) => {
                if (input) inputs.current.set(entry.key, input);
                else inputs.current.delete(entry.key);
              }}
              accessibilityLabel="Размер"
              value={entry.value}
              keyboardType="numeric"
              onFocus={() => {
                focused.current = entry.key;
              }}
              onBlur={() => {
                // A blur caused by the row's own move is answered by the refocus above.
                setTimeout(() => {
                  const input = inputs.current.get(entry.key);
                  if (focused.current === entry.key && !input?.isFocused()) focused.current = null;
                }, 0);
              }}
              onChangeText={(value) =>
                onChange((list) => list.map((r) => (r.key === entry.key ? { ...r, value } : r)))
              }
              style={[styles.input, styles.rowInput]}
            />
            {rows.length >= 2 ? (
              <RemoveWord
                label="Удалить размер"
                onPress={() => onChange((list) => list.filter((r) => r.key !== entry.key))}
              />
            ) : null}
          </View>
        </View>
      ))}
      <AddButton title="Добавить размер" onPress={() => onChange(addRow)} />
    </View>
  );
}

function ListRows({
  label,
  removeLabel,
  addTitle,
  rows,
  onChange,
}: {
  label: string;
  removeLabel: string;
  addTitle: string;
  rows: ListRow[];
  onChange: RowsChange;
}) {
  return (
    <View>
      {rows.map((entry) => (
        <View key={entry.key}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.row}>
            <TextInput
              accessibilityLabel={label}
              value={entry.value}
              onChangeText={(value) =>
                onChange((list) => list.map((r) => (r.key === entry.key ? { ...r, value } : r)))
              }
              style={[styles.input, styles.rowInput]}
            />
            {rows.length >= 2 ? (
              <RemoveWord
                label={removeLabel}
                onPress={() => onChange((list) => list.filter((r) => r.key !== entry.key))}
              />
            ) : null}
          </View>
        </View>
      ))}
      <AddButton title={addTitle} onPress={() => onChange(addRow)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  notFound: {
    marginTop: 40,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.muted,
  },
  pictureError: {
    minHeight: 18,
    marginTop: 6,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.danger,
  },
  label: {
    marginTop: 14,
    marginBottom: 6,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
  },
  input: {
    minHeight: 46,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 7,
    fontFamily: fonts.openSansBold,
    fontSize: 15,
    color: colors.black,
  },
  multiline: { minHeight: 110 },
  readOnly: { justifyContent: 'center' },
  readOnlyText: { fontFamily: fonts.openSansBold, fontSize: 15, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowInput: { flex: 1 },
  remove: { marginLeft: 14, paddingVertical: 8 },
  // A deeper red than the theme's, so the small word stays readable on white.
  removeText: { fontFamily: fonts.bold, fontSize: 14, color: '#C62828' },
  add: { alignSelf: 'flex-start', paddingVertical: 10, marginTop: 4 },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
  pressed: { opacity: 0.7 },
  deleteButton: {
    marginHorizontal: 10,
    minHeight: 50,
    borderRadius: 7,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
