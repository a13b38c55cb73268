import { StyleSheet } from 'react-native';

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
    borderColor: '#B0CEF4',
    borderRadius: 7,
    fontFamily: 'OpenSans-Bold',
    fontWeight: '500',
    letterSpacing: 0.5,
    color: 'black',
  },
  inputLabelStyle: {
    position: 'absolute',
    top: 28,
    left: 20,
    fontFamily: 'Montserrat-Regular',
    fontWeight: '400',
    fontSize: 14,
  },
  inputErrorStyle: {
    position: 'absolute',
    top: 0,
    right: 8,
    fontFamily: 'Montserrat-Regular',
  },
});

export const { inputContainerStyle, inputStyle, inputLabelStyle, inputErrorStyle } = formStyles;
