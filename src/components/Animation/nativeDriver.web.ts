/** A browser has no native animation driver: `Animated` steps the styles from script. */
export const USE_NATIVE_DRIVER = false;
