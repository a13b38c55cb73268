import { Text, type ColorValue, type TextProps } from 'react-native';

import { loadWebFont } from '../../platform/webFonts';

export type WebIconProps = TextProps & { name: string; size?: number; color?: ColorValue };

/**
 * The web's icon families: a glyph of a subset font drawn as text, as @expo/vector-icons draws it, without the
 * expo-font loader it brings. The font is added to the page as a face the browser fetches once an icon is laid
 * out; until it is there the browser holds the glyph back, as it does for the text fonts.
 */
export function createWebIconSet(glyphMap: Record<string, number>, family: string, address: string) {
  void loadWebFont(family, address, false);
  function Icon({ name, size = 12, color, style, ...props }: WebIconProps) {
    const glyph = glyphMap[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap });
}
