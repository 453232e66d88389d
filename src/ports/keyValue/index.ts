/** The device's key-value storage. */
export { createKeyValue } from './asyncStorage';
