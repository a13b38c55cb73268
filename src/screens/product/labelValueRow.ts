import { StyleSheet } from 'react-native';

import { colors, fonts, textSizes } from '../../ui/theme';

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
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    color: colors.greyDark,
  },
  value: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
    color: colors.ink,
    textAlign: 'right',
  },
});
