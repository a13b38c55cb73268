/*
 * Provides the input pieces of the product editor: a labelled text field and two editors for lists
 * of rows. The rows live with the parent, and each edit goes up as a function from the old list to
 * the new one. Rows are found by key and not by position, which is what lets SizeRows draw them in
 * another order than they are stored. That sorting can move a row while it is being typed in, so
 * SizeRows also tracks the focused key and restores the focus after rendering.
 */
import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { asText } from '../../service';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { addRow, sortedSizes, type FieldValue, type ListRow } from './editorForm';

/**
 * The two omitted props are declared again below: value may also be a FieldValue, and onChangeText
 * becomes required.
 */
export type FieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label: string;
  value: FieldValue | string | undefined;
  onChangeText: (text: string) => void;
};

/**
 * The remaining input props are spread last, so a caller can replace defaults such as
 * accessibilityLabel or textAlignVertical. The style is taken out beforehand and merged, because
 * spreading it would drop the field's own look.
 */
export function Field({ label, value, onChangeText, multiline, style, ...inputProps }: FieldProps) {
  return (
    // Only the input takes taps: a tap on the label or beside it reaches what lies under it (the category
    // field's enlarged area).
    <View style={styles.passThrough}>
      <Text style={[styles.label, styles.untouchable]}>{label}</Text>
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

/**
 * Takes an updater instead of a finished list, so that a change need not rest on the rows a
 * handler saw when it was rendered.
 */
export type RowsChange = (change: (rows: ListRow[]) => ListRow[]) => void;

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
export function SizeRows({ rows, onChange }: { rows: ListRow[]; onChange: RowsChange }) {
  // Mounted inputs by row key. A ref fits here because filling the map must not cause another
  // render.
  const inputs = useRef(new Map<number, TextInput>());
  // The key of the row that should hold the focus, or null. It outlives a blur for a moment, so
  // that a row's move can be told from the user leaving.
  const focused = useRef<number | null>(null);
  const sorted = sortedSizes(rows);

  // Has no dependency list on purpose: it must run after each render, since any keystroke may
  // reorder the rows. Changing 38 to 48 beside a 42, for example, takes the row from above it to
  // below it. The isFocused test avoids focusing an input that still has the focus.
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
                // This ref function is new on each render, so React calls the old one with null
                // and the new one with the input. The map is filled again before the layout effect
                // above reads it.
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
                  // The check waits for a timer so that a refocus or the next field's onFocus can
                  // come first. If another size row took the focus, focused already holds its key
                  // and is left alone. If the input has regained the focus, the key stays.
                  // Otherwise, also when the row is gone, it is cleared, so that later renders do
                  // not pull the focus back.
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

/**
 * Edits free-text rows in their stored order. As the rows do not move while typing, none of the
 * focus tracking of SizeRows is needed. The remove word appears from two rows on, so the last
 * remaining row cannot be removed here.
 */
export function ListRows({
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

/**
 * Exported apart from the private styles below, so that other form parts can share the look of the
 * label and the input. The two pointerEvents entries work as a pair: the wrapper lets touches
 * through to its children, and the label then declines them.
 */
export const fieldStyles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  label: {
    marginTop: spacing.inset,
    marginBottom: spacing.xs,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.ink,
  },
  input: {
    minHeight: 46,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.m,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.s,
    fontFamily: fonts.openSansBold,
    fontSize: 15,
    color: colors.black,
  },
  pressed: { opacity: 0.7 },
});

/**
 * Spreads the shared styles in, so the components above read both sets from one object.
 */
const styles = StyleSheet.create({
  ...fieldStyles,
  multiline: { minHeight: 110 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowInput: { flex: 1 },
  remove: { marginLeft: spacing.inset, paddingVertical: spacing.s },
  // A deeper red than the theme's, so the small word stays readable on white.
  removeText: { fontFamily: fonts.bold, fontSize: 14, color: colors.removeText },
  add: { alignSelf: 'flex-start', paddingVertical: spacing.m, marginTop: spacing.xxs },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
});
