// The form encoder's cycle guard: a plain map in place of the general-purpose package it ships with,
// which drags about 50 KB of helpers into the first load.
export default function getSideChannel() {
  let map: Map<unknown, unknown> | null = null
  const own = () => (map ??= new Map())
  return {
    assert(key: unknown) {
      if (!own().has(key)) throw new TypeError('Side channel does not contain the given key')
    },
    delete: (key: unknown) => own().delete(key),
    get: (key: unknown) => own().get(key),
    has: (key: unknown) => own().has(key),
    set: (key: unknown, value: unknown) => void own().set(key, value),
  }
}
