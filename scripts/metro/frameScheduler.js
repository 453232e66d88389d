// React's scheduler as the web build uses it: the same library, but each slice of
// rendering asks for the next through the app's frame-aware queue (the web side of
// src/ports/frameWork), which lets the browser draw between slices and holds them while
// a finger drags the feed. The library takes `setImmediate`, when there is one, as the
// way to run its next slice; it is lent the queue under that name while it loads, and
// never sees it again.
'use strict';

const { continueWork } = require('../../src/ports/frameWork/index.web');

const hadOwn = Object.prototype.hasOwnProperty.call(globalThis, 'setImmediate');
const own = globalThis.setImmediate;
globalThis.setImmediate = continueWork;
try {
  module.exports =
    process.env.NODE_ENV === 'production'
      ? require('scheduler/cjs/scheduler.production.js')
      : require('scheduler/cjs/scheduler.development.js');
} finally {
  if (hadOwn) globalThis.setImmediate = own;
  else delete globalThis.setImmediate;
}
