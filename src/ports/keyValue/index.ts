/**
 * The key-value storage of the device and of the web build alike: AsyncStorage, which
 * keeps its values in localStorage in a browser.
 */
export { createKeyValue } from './asyncStorage';
