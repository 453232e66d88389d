// react-native-web's Animated carries an animated SectionList, and with it the whole
// section list; the reader has no section list anywhere, animated or not.
'use strict';

function AnimatedSectionList() {
  throw new Error('Animated.SectionList is not part of this app');
}

module.exports = { __esModule: true, default: AnimatedSectionList };
