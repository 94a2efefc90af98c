/*
 * Mounts a real Leaflet map into a sized element and reads the resulting DOM: marker image, size
 * and title, tile addresses, and the removal of the marker after destroy. The shared settings
 * object is changed for the test and put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountLeaflet } from './map-leaflet'
import { settings } from '@/service/config'

const saved = { ...settings }
afterEach(() => Object.assign(settings, saved))

describe('web map view', () => {
  it('draws the configured tiles around the centre with exactly the markers given', () => {
    // `mountLeaflet` starts one level below the maximum, so 17 here gives the zoom 16 expected in
    // the tile addresses.
    Object.assign(settings, { mapTileUrl: '/tiles/{z}/{x}/{y}.png', mapMinZoom: 15, mapMaxZoom: 17 })
    const el = document.createElement('div')
    // Leaflet reads the container's client size to decide which tiles cover it, so both are fixed
    // before mounting.
    Object.defineProperty(el, 'clientWidth', { value: 390 })
    Object.defineProperty(el, 'clientHeight', { value: 300 })
    document.body.appendChild(el)
    const view = mountLeaflet(el, {
      latitude: 20.0286,
      longitude: 110.3513,
      markers: [{ id: 1, title: 'Dazurovori', latitude: 20.0286, longitude: 110.3513, width: 24, height: 24, iconPath: '/media/map/marker.png' }],
    })
    const icons = el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')
    expect(icons).toHaveLength(1)
    expect(icons[0].getAttribute('src')).toBe('/media/map/marker.png')
    expect(icons[0].style.width).toBe('24px')
    expect(icons[0].title).toBe('Dazurovori')
    const tiles = Array.from(el.querySelectorAll<HTMLImageElement>('.leaflet-tile')).map((t) => t.getAttribute('src'))
    expect(tiles.length).toBeGreaterThan(0)
    // zoom 16 around the store's tile (52856, 29045)
    expect(tiles.every((src) => /^\/tiles\/16\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(true)
    expect(tiles).toContain('/tiles/16/52856/29045.png')
    view.destroy()
    expect(el.querySelector('.leaflet-marker-icon')).toBeNull()
    el.remove()
  })
})
