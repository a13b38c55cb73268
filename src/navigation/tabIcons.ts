/*
 * Pairs every tab with two pictures and gives the label colours for the current tab and the
 * others. The record is keyed by TabName, so a tab added there fails to compile until it has icons
 * here.
 */
import type { ImageSourcePropType } from 'react-native';

import type { TabName } from './types';

/** Per tab: the icon, then the icon while the tab is current. */
export const tabIcons: Record<TabName, [ImageSourcePropType, ImageSourcePropType]> = {
  Каталог: [require('../image/footer/listMenu.png'), require('../image/footer/listMenu_active.png')],
  Профиль: [require('../image/footer/personalInfo.png'), require('../image/footer/personalInfo_active.png')],
  Главная: [require('../image/footer/main.png'), require('../image/footer/main_active.png')],
  Чат: [require('../image/footer/chat.png'), require('../image/footer/chat_active.png')],
  Меню: [require('../image/footer/menu.png'), require('../image/footer/menu.png')],
};

/**
 * Меню repeats one picture in both places, so this colour is what can still set it apart while
 * current.
 */
export const TAB_LABEL_ACTIVE = '#9353A3';
export const TAB_LABEL_INACTIVE = '#383838';
