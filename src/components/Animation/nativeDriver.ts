/**
 * Whether an `Animated` timing runs on the native driver: on phones it moves the views off
 * the JavaScript thread (the web build has no native side: `nativeDriver.web.ts`).
 */
export const USE_NATIVE_DRIVER = true;
