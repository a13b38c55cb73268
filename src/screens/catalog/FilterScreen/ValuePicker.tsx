import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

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
          const choice = choiceOf(values, value);
          if (choice) onChoose(choice.value);
        }}
        style={styles.picker}
        dropdownIconColor="#233349"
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
    borderColor: '#B0CEF4',
    borderRadius: 7,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  picker: {
    height: 44,
    paddingHorizontal: 8,
    borderWidth: 0,
    backgroundColor: '#fff',
    color: '#233349',
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
  },
});
