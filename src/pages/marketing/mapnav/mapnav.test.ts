/*
 * Checks the store map screen and the web build's way of opening a location. A recording map is
 * installed in place of the real one, the screen is opened above the help page, and the recorded
 * calls are compared with the current settings. Settings and map are shared by the whole module,
 * so `afterEach` puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { installMap, mapLink, type MapLocation, type MapViewOptions } from '@/platform/map'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { imageUrl, settings } from '@/service/config'
import { top } from '@/pages/user/outlands/components/testkit'

const ROUTE = '/pages/marketing/mapnav/mapnav'
/**
 * A copy, because the tests change the shared `settings` object in place.
 */
const saved = { ...settings }
let m: Mounted

afterEach(() => {
  Object.assign(settings, saved)
  installMap()
  m?.unmount()
  vi.restoreAllMocks()
})

/**
 * Stands in for the platform's map and keeps what it was given. `destroyed` is returned as a
 * function because a plain number would stay at its value from the moment of return.
 */
function recordingMap() {
  const shown: MapViewOptions[] = []
  const opened: MapLocation[] = []
  let destroyed = 0
  installMap({
    mount: async (_el, opts) => {
      shown.push(opts)
      return { destroy: () => void destroyed++ }
    },
    openLocation: (loc) => void opened.push(loc),
  })
  return { shown, opened, destroyed: () => destroyed }
}

async function open() {
  await navigateTo({ url: ROUTE })
  // Gives up quietly after 100 flushes. A map that never appears then fails in the assertions that
  // follow.
  for (let i = 0; i < 100 && !top('.mapnav__map'); i++) await m.flush()
  await m.flush()
}

describe('store map', () => {
  // The second row proves that the screen reads the settings and not fixed values, so they are
  // moved before the app is mounted.
  it.each([
    ['the shipped settings', {}],
    ['moved settings', { storeLatitude: 19.9876, storeLongitude: 110.2, storeAddress: '海口市龙华区滨海大道1号', storeMarkerPath: 'map/other.png' }],
  ])('centres on the store with one marker, from %s, and navigates there', async (_, moved) => {
    Object.assign(settings, moved)
    const map = recordingMap()
    m = await mountApp({ route: '/pages/help/contact' })
    await open()
    expect(top('.kvor-navbar__title')?.textContent).toBe('Dazurovori地址')
    // Comparing the whole list also shows that the map was mounted once, with a single marker.
    expect(map.shown).toEqual([
      {
        latitude: settings.storeLatitude,
        longitude: settings.storeLongitude,
        markers: [{ id: 1, title: 'Dazurovori', latitude: settings.storeLatitude, longitude: settings.storeLongitude, width: 24, height: 24, iconPath: imageUrl(settings.storeMarkerPath) }],
      },
    ])
    top('.mapnav__go')!.click()
    await m.flush()
    expect(top('.mapnav__go')?.textContent).toBe('导 航 过 去')
    expect(map.opened).toEqual([{ latitude: settings.storeLatitude, longitude: settings.storeLongitude, name: 'Dazurovori', address: settings.storeAddress }])
    await navigateBack()
    await m.flush()
    // Leaving the screen must release the map, and only once.
    expect(map.destroyed()).toBe(1)
  })

  it('in the web build opens the map page of the coordinates in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Without an argument the web build's own behaviour is in force, which goes through
    // `window.open`.
    installMap()
    const { openLocation } = await import('@/platform/map')
    await openLocation({ latitude: 20.0286, longitude: 110.3513, name: 'Dazurovori', address: '国兴大道188号' })
    expect(open).toHaveBeenCalledWith('https://www.openstreetmap.org/?mlat=20.0286&mlon=110.3513#map=17/20.0286/110.3513', '_blank', 'noopener')
    // The name is encoded before it goes into the template: `a&b` becomes `a%26b`, since a bare
    // ampersand would begin another parameter.
    expect(mapLink({ latitude: 1, longitude: 2, name: 'a&b', address: '' }, 'https://maps.example/?q={lat},{lng}&n={name}')).toBe('https://maps.example/?q=1,2&n=a%26b')
  })
})
