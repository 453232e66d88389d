// What a module that a build never runs resolves to: nothing.
'use strict';

module.exports = {};
