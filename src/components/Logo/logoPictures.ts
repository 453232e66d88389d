/** The two logo pictures: brand green for light backgrounds, white for dark ones. */
export const logoPictures = {
  light: require('../../../assets/images/m3.png'),
  dark: require('../../../assets/images/morvane-dark.png'),
} as const;
