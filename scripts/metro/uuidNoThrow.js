// expo-modules-core's web `uuid` builds its v5 generator while its module loads, and the
// builder (`build/uuid/lib/v35.js`) then sets the generator's `name`. A function's name
// cannot be written, so in the library's strict code that throws a TypeError, which the
// builder catches: the name stays as it was. The throw happens inside the app's start-up,
// and there it is not free: with DevTools attached (as in every automated browser), the
// browser takes a full stack trace of each error made, and for this one it read the
// source positions of every function on the start-up's stack again (4.5 ms before the
// app's first line). This is the library's builder without that line: the same
// generator, the same name.
'use strict';

// As the library's `bytesToUuid`: 16 bytes as XXXXXXXX-XXXX-XXXX-XXXX-XXXXXXXXXXXX.
const byteToHex = Array.from({ length: 256 }, (_, i) => (i + 0x100).toString(16).slice(1));
function bytesToUuid(buf) {
  const hex = Array.from({ length: 16 }, (_, i) => byteToHex[buf[i]]);
  return [0, 4, 6, 8, 10]
    .map((from, k, starts) => hex.slice(from, starts[k + 1] ?? 16).join(''))
    .join('-');
}

function uuidToBytes(uuid) {
  // As the library: a valid uuid string is assumed.
  const bytes = [];
  uuid.replace(/[a-fA-F0-9]{2}/g, (hex) => {
    bytes.push(parseInt(hex, 16));
    return '';
  });
  return bytes;
}

function stringToBytes(str) {
  const utf8 = unescape(encodeURIComponent(str));
  const bytes = new Array(utf8.length);
  for (let i = 0; i < utf8.length; i += 1) bytes[i] = utf8.charCodeAt(i);
  return bytes;
}

function v35(name, version, hashfunc) {
  const generateUUID = function (value, namespace, buf, offset) {
    const off = (buf && offset) || 0;
    if (typeof value === 'string') value = stringToBytes(value);
    if (typeof namespace === 'string') namespace = uuidToBytes(namespace);
    if (!Array.isArray(value)) throw TypeError('value must be an array of bytes');
    if (!Array.isArray(namespace) || namespace.length !== 16) {
      throw TypeError('namespace must be uuid string or an Array of 16 byte values');
    }
    const bytes = hashfunc(namespace.concat(value));
    bytes[6] = (bytes[6] & 0x0f) | version;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    if (buf) {
      for (let idx = 0; idx < 16; idx += 1) buf[off + idx] = bytes[idx];
    }
    return bytesToUuid(bytes);
  };
  generateUUID.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  generateUUID.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  return generateUUID;
}

module.exports = { __esModule: true, default: v35 };
