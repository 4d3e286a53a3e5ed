// Loads the app's services in plain Node for the bench: the two platform modules they touch (the
// alert and the device store) are replaced by small stand-ins; nothing else of the app changes.
const Module = require('node:module');
const path = require('node:path');

const standIns = {
  'react-native': path.join(__dirname, 'standins', 'react-native.cjs'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'standins', 'async-storage.cjs'),
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStandIns(request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(standIns, request)) return standIns[request];
  return resolve.call(this, request, ...rest);
};

// Node 20 has no WebSocket of its own; the backend client builds its realtime side at once.
if (typeof globalThis.WebSocket === 'undefined') globalThis.WebSocket = require('ws');
