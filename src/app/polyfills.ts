// React Native's own URL throws on `.hostname` and lacks most of the standard; the
// polyfill puts a standard URL and URLSearchParams in its place.
import 'react-native-url-polyfill/auto';
