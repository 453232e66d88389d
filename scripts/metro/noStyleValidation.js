// react-native-web checks each style object against its list of unsupported values only in
// development builds; a production build never calls the check, but its import still
// brought the check and a CSS value parser into the start bundle. Anything that reached for
// it in production would find it missing and say so.
'use strict';

module.exports = {
  validate() {
    throw new Error("react-native-web's style validation is not part of a production build");
  },
};
