import { StyleSheet } from 'react-native';

/** The look shared by the label/value rows of the product and supplier pages: grey label, bold value on the right. */
export const labelValueRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D9D9',
  },
  label: {
    marginRight: 12,
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    color: '#4F4F4F',
  },
  value: {
    flex: 1,
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
    color: '#233349',
    textAlign: 'right',
  },
});
