/*
 * Shows one parameter's current value in a field and opens a bottom sheet with a wheel for
 * changing it. pickerOptions turns the raw values and the choice into rows, and choiceOf turns a
 * picked row back into a raw value for onChoose. The choice itself belongs to the parent; only
 * whether the sheet is open is kept here. A change is reported as soon as the wheel settles on it,
 * so "Готово", the backdrop and a close request all merely close the sheet and undo nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fonts, radii, spacing, textSizes } from '../../../ui/theme';
import { choiceOf, pickerOptions, type ValuePickerProps } from './pickerOptions';

/** iOS draws the picker as an inline wheel, so it opens in a sheet from a field that shows the choice. */
export function ValuePicker({ label, values, chosen, onChoose }: ValuePickerProps) {
  const [open, setOpen] = useState(false);
  const { options, selected } = pickerOptions(values, chosen);
  // The field and the wheel share the same labels, so both show decoded text. For values ['a'] and
  // a chosen '&quot;b&quot;', the selected row is the KEPT one and the field reads "b" in quotes.
  const shown = options.find((option) => option.value === selected)?.label ?? '';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.ink} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть список"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <View style={styles.sheetBar}>
            <Text style={styles.sheetTitle} numberOfLines={1}>
              {label}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => setOpen(false)} hitSlop={8}>
              <Text style={styles.done}>Готово</Text>
            </Pressable>
          </View>
          <Picker
            testID="value-picker"
            selectedValue={selected}
            onValueChange={(value) => {
              // The row value may be an index or one of the markers NONE and KEPT, so it has to be
              // translated before it means anything to the parent.
              const choice = choiceOf(values, value);
              // choiceOf wraps its result in an object, so this test asks whether a row stands for
              // a value and not whether the value is truthy. A chosen 0 or empty text would still
              // be passed on, while a marker row gives undefined and changes nothing.
              if (choice) onChoose(choice.value);
            }}
          >
            {options.map((option) => (
              <Picker.Item key={option.value} label={option.label} value={option.value} />
            ))}
          </Picker>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The backdrop takes all the height the sheet leaves, which pushes the sheet to the bottom and
 * makes the whole area above it a place to tap for closing.
 */
const styles = StyleSheet.create({
  field: {
    width: 190,
    height: 44,
    paddingLeft: spacing.ml,
    paddingRight: spacing.xxs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.s,
    backgroundColor: colors.white,
  },
  fieldText: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    color: colors.ink,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.pickerBackdrop,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  sheetBar: {
    height: 52,
    paddingHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  sheetTitle: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: textSizes.field,
    color: colors.ink,
  },
  done: {
    marginLeft: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: textSizes.field,
    color: colors.accent,
  },
});
