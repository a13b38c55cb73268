import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { useState } from 'react';

import { MenuSheet } from '../../navigation/laterParts';

/**
 * The "Меню" tab's button: drawn like the other tab buttons from the props the tab bar hands it (icon, label,
 * place and size), but its press opens the menu sheet instead of switching tabs.
 */
export function MenuButton(props: BottomTabBarButtonProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Dropped: the tab press (it would switch to the empty tab), the link to that tab on the web, and the tab role.
  const {
    onPress,
    href,
    role,
    'aria-label': ariaLabel,
    'aria-selected': ariaSelected,
    accessibilityRole,
    accessibilityLabel,
    ...buttonProps
  } = props;

  return (
    <>
      <PlatformPressable
        {...buttonProps}
        role="button"
        accessibilityLabel="Меню"
        // It opens a sheet, not a screen.
        aria-haspopup="dialog"
        aria-expanded={sheetOpen}
        onPress={() => setSheetOpen(true)}
      />
      <MenuSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}

export default MenuButton;
