import { StyleSheet } from 'react-native';
import { colors, fonts, textSizes } from './theme';

// The shared look of the labelled form fields: the label sits inside the box near its top-left corner,
// the typed text below it, and the error text on the right above the box.
const formStyles = StyleSheet.create({
  inputContainerStyle: {
    position: 'relative',
    paddingTop: 23,
    borderBottomWidth: 0,
  },
  inputStyle: {
    padding: 10,
    paddingTop: 20,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 7,
    fontFamily: fonts.openSansBold,
    fontWeight: '500',
    letterSpacing: 0.5,
    color: colors.black,
  },
  inputLabelStyle: {
    position: 'absolute',
    top: 28,
    left: 20,
    fontFamily: fonts.regular,
    fontWeight: '400',
    fontSize: textSizes.body,
  },
  inputErrorStyle: {
    position: 'absolute',
    top: 0,
    right: 8,
    fontFamily: fonts.regular,
  },
});

export const { inputContainerStyle, inputStyle, inputLabelStyle, inputErrorStyle } = formStyles;
