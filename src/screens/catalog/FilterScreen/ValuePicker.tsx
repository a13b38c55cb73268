/*
 * Renders one filter parameter as a drop-down whose items carry positions in `values` instead of
 * the values themselves. pickerOptions builds the items and the selection, choiceOf turns a picked
 * position back into a value, and the parent owns the choice and passes it back as `chosen`.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, radii, spacing, textSizes } from '../../../ui/theme';
import { choiceOf, pickerOptions, type ValuePickerProps } from './pickerOptions';

/** A drop-down list of the parameter's values (a <select> on the web). */
export function ValuePicker({ label, values, chosen, onChoose }: ValuePickerProps) {
  const { options, selected } = pickerOptions(values, chosen);
  return (
    <View style={styles.frame}>
      <Picker
        accessibilityLabel={label}
        testID="value-picker"
        mode="dropdown"
        selectedValue={selected}
        onValueChange={(value) => {
          // With values ['S', 'M'], position 1 gives 'M', while -1 (blank) and -2 (kept) give
          // undefined and report nothing.
          const choice = choiceOf(values, value);
          // choiceOf wraps the value in an object, so a falsy value such as 0 still passes this
          // test.
          if (choice) onChoose(choice.value);
        }}
        style={styles.picker}
        dropdownIconColor={colors.ink}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 190,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radii.s,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  picker: {
    height: 44,
    paddingHorizontal: spacing.s,
    borderWidth: 0,
    backgroundColor: colors.white,
    color: colors.ink,
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
  },
});
