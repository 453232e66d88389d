// Removes the run's scratch directory made by jest.tempdir.js.
module.exports = require('./jest.tempdir.js').teardown;
