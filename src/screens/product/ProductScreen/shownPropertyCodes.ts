// Plain data with no React Native import, so the browser tests can read the same list.

/** The only record members the characteristics table may show. */
export const shownPropertyCodes: ReadonlySet<string> = new Set([
  'CITY',
  'SYSTEM_ARTICLE',
  'SYSTEM_RELATED_SERVICES',
  'SYSTEM_BRAND',
  'WEIGHT',
  'SIZE',
  'COLOR',
  'DOP_FIELD_BRAND',
  'DOP_SEASON',
  'DOP_FIELD_STELKA',
  'DOP_FIELD_MATERIAL',
  'DOP_FIELD_VN_MATERIAL',
  'DOP_KOL_DOP',
  'DOP_VID_SPORT_DOP',
  'DOP_COUNTRY_DOP',
]);
