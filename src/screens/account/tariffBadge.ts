import type { ImageSourcePropType } from 'react-native';

export type TariffBadge = 'gold' | 'platinum' | 'silver';

const BY_COLOUR: Readonly<Record<string, TariffBadge>> = {
  gold: 'gold',
  platina: 'platinum',
  platinap: 'platinum',
  serebro: 'silver',
};

/** The badge for a tariff's `tarif_color`; an empty or unknown code gets the silver one. */
export function tariffBadgeOf(colour: string): TariffBadge {
  return Object.prototype.hasOwnProperty.call(BY_COLOUR, colour) ? BY_COLOUR[colour] : 'silver';
}

export const TARIFF_BADGE_PICTURES: Readonly<Record<TariffBadge, ImageSourcePropType>> = {
  gold: require('../../image/tarifs/gold.png'),
  platinum: require('../../image/tarifs/platinym.png'),
  silver: require('../../image/tarifs/silver.png'),
};
