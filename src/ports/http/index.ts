/** The device's HTTP port: fetch, as React Native provides it. */
export { createFetchHttp } from './fetchHttp';
