/** The browser's key-value storage: AsyncStorage over localStorage. */
export { createKeyValue } from './asyncStorage';
