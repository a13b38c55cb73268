import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { inputContainerStyle, inputErrorStyle, inputLabelStyle, inputStyle } from './formStyles';
import { colors, textSizes } from './theme';

export type LabelledFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'secureTextEntry'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The error under the field's name; an empty text when there is none. */
  errorMessage?: string;
  secureTextEntry?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A labelled text field: the label inside the box, the typed text below it, the error text above on the right. */
export function LabelledField({
  label,
  value,
  onChangeText,
  errorMessage,
  secureTextEntry = false,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: LabelledFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[inputContainerStyle, containerStyle]}>
      {/* Drawn before the input, so the input stays on top and takes every tap on the box. */}
      <Text style={inputLabelStyle}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        underlineColorAndroid="transparent"
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[inputStyle, styles.input, focused && styles.focused, style]}
      />
      <Text style={[inputErrorStyle, styles.error]}>{errorMessage ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 56,
    // The focused border replaces the browser's focus ring on the web.
    outlineWidth: 0,
  },
  focused: {
    borderColor: colors.accent,
  },
  error: {
    color: colors.danger,
    fontSize: textSizes.small,
  },
});
