/*
 * Pins down what callers may rely on: a JSON value comes back equal through both the sync and the
 * promise forms, and a missing, removed or malformed entry reads as "". The tests install a fresh
 * memory store first, because the installed store is module state that outlives a test.
 */
import { describe, expect, it } from 'vitest'
import { installStorage, memoryStorage, getStorageSync, setStorageSync, getStorage, setStorage, removeStorageSync } from './storage'

describe('storage', () => {
  it.each([
    ['true', true],
    ['a number', 42.5],
    ['zero', 0],
    ['a text', '香水'],
    ['a record', { a: 1, b: [1, { c: 'x' }] }],
    ['a list', [{ keyword: 'k', mobile_url: '' }]],
  ])('round-trips %s in both forms', async (_n, value) => {
    installStorage(memoryStorage())
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    expect(await getStorage('k2')).toEqual(value)
  })

  it('reads a corrupt or missing entry as absent', () => {
    const mem = memoryStorage()
    installStorage(mem)
    mem.set('bad', '{not json')
    expect(getStorageSync('bad')).toBe('')
    expect(getStorageSync('none')).toBe('')
    setStorageSync('x', 1)
    removeStorageSync('x')
    expect(getStorageSync('x')).toBe('')
  })
})
