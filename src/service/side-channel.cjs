'use strict'
// The form encoder's cycle guard: a plain map in place of the general-purpose package it ships with,
// which drags about 50 KB of helpers into the first load. CommonJS, because the encoder requires it.
module.exports = function getSideChannel() {
  var map = null
  function own() {
    if (!map) map = new Map()
    return map
  }
  return {
    assert: function (key) {
      if (!own().has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    delete: function (key) {
      return own().delete(key)
    },
    get: function (key) {
      return own().get(key)
    },
    has: function (key) {
      return own().has(key)
    },
    set: function (key, value) {
      own().set(key, value)
    },
  }
}
