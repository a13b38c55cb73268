// Shared set-up of the seller screens' tests: the fake service's answers and the screens.
import type { ComponentType } from 'react';

import EditProductScreen from './EditProductScreen';
import MyProductsScreen from './MyProductsScreen';

export const CHARACTERISTICS = [
  { code: 'CITY', name: 'Город' },
  { code: 'DOP_SEASON', name: 'Сезон' },
];

export const CATEGORIES = {
  '5': { id: 5, name: 'Обувь (мужская)' },
  '7': { id: 7, name: 'Куртки' },
  '9': { id: '9', name: 'Сумки' },
};

/** A seller's product as the service sends it, with three photos, characteristics, sizes and colours. */
export function storedProduct(overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    name: 'Ботинки',
    price: 5400,
    rating: 4,
    category: '5',
    small_text: 'Кожаные',
    main_text: 'Тёплые зимние ботинки',
    quantity: 3,
    IMAGES: { '11': '/media/a.jpg', '12': '/media/b.jpg', '13': '/media/c.jpg' },
    POSTAVSCHIK: { ID: 7, name: 'Лавка' },
    CITY: { name: 'Город', val: 'Казань' },
    SYSTEM_ARTICLE: { name: 'Артикул', val: 'B-100' },
    WEIGHT: { name: 'Вес', val: '1.2' },
    SIZE: { name: 'Размеры', val: ['42', '40'] },
    COLOR: { name: 'Цвета', val: ['Чёрный', 'Коричневый'] },
    DOP_SEASON: { name: 'Сезон', val: false },
    ...overrides,
  };
}

export const Editor = EditProductScreen as ComponentType<object>;
export const MyProducts = MyProductsScreen as ComponentType<object>;
