/** The browser's HTTP port: fetch. */
export { createFetchHttp } from './fetchHttp';
