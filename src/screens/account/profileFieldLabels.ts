import type { ProfileField } from '../../service/records/account';

/** The user-record fields the profile form edits, with the label of each. */
export const profileFieldLabels: Readonly<Record<ProfileField, string>> = {
  name: 'Ваше имя',
  last_name: 'Ваша фамилия',
  phone: 'Номер телефона',
  company: 'Название компании',
  address: 'Физический адрес',
  city: 'Город',
  region: 'Область',
  dop_address: 'Дополнительные контакты',
};
