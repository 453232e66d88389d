// The two answers Play's in-app update library (sp-react-native-in-app-updates) asks of
// react-native-device-info: the installed version and the application id, read from
// expo-application, which the app carries anyway. react-native-device-info is a native
// module of React Native's old architecture; with this stand-in it is not linked at all
// (react-native.config.js).
'use strict';

const Application = require('expo-application');

const getVersion = () => Application.nativeApplicationVersion ?? 'unknown';
const getBundleId = () => Application.applicationId ?? 'unknown';

module.exports = { getVersion, getBundleId, default: { getVersion, getBundleId } };
