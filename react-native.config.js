// react-native-device-info comes with Play's in-app update library; the two values that
// library reads from it come from expo-application instead (scripts/metro/deviceInfo.js),
// so its old-architecture native module is left out of both apps.
module.exports = {
  dependencies: {
    'react-native-device-info': { platforms: { android: null, ios: null } },
  },
};
