// Browsers have the standard URL and URLSearchParams; the web build needs no polyfill.
export {};
