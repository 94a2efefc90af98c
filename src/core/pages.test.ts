/*
 * Checks the loading of screens by route: a failed load must both show a toast and still reject, a
 * successful one hands its component through unchanged, and the real route table is held against
 * the screen files found at build time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { TEXT_NETWORK_ERROR } from '@/service/http'
import { useStore } from './store'
import { ROUTES } from './routes'
import { hasScreen, loadScreen, toldWhenUnreachable } from './pages'

// The toast state lives in the store, so a fresh Pinia for each test keeps the failing case's
// toast from leaking into the next one, which expects `show` to be false.
beforeEach(() => setActivePinia(createPinia()))

describe('loading a screen to open', () => {
  it('tells the user when its code cannot be fetched, and the opening still fails', async () => {
    const load = toldWhenUnreachable(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    await expect(load('pages/goods/goods')).rejects.toThrow(TypeError)
    expect(useStore().pageToast).toMatchObject({ show: true, title: TEXT_NETWORK_ERROR })
  })

  it('passes a loaded screen on without a word', async () => {
    const screen: Component = { name: 'Goods' }
    await expect(toldWhenUnreachable(async () => screen)('pages/goods/goods')).resolves.toBe(screen)
    expect(useStore().pageToast.show).toBe(false)
  })
})

describe('the screens of the route table', () => {
  it('has a screen of its own for every route', () => {
    expect(ROUTES.filter((r) => !hasScreen(r.path)).map((r) => r.path)).toEqual([])
  })

  it('refuses a route that has none', async () => {
    await expect(loadScreen('pages/nowhere/nowhere')).rejects.toThrow('no screen')
  })
})
