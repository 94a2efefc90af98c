// The map view and the phone's map app. The web build draws the map with Leaflet, loaded only
// when a map is shown, and hands navigation to a map page in a new window.
import { openURL } from './runtime'
import { settings } from '@/service/config'

export interface MapMarker {
  id: number
  title: string
  latitude: number
  longitude: number
  width: number
  height: number
  iconPath: string
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  markers: MapMarker[]
}

export interface MapView {
  destroy(): void
}

export interface MapLocation {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface MapImpl {
  mount(el: HTMLElement, opts: MapViewOptions): Promise<MapView>
  openLocation(loc: MapLocation): void | Promise<void>
}

/** The web build's map page for a location, from the setting's template. */
export function mapLink(loc: MapLocation, template = settings.mapLinkTemplate): string {
  const fill: Record<string, string> = { lat: String(loc.latitude), lng: String(loc.longitude), name: loc.name, address: loc.address }
  return template.replace(/\{(lat|lng|name|address)\}/g, (_, key: string) => encodeURIComponent(fill[key]))
}

const webImpl: MapImpl = {
  async mount(el, opts) {
    const { mountLeaflet } = await import('./map-leaflet')
    return mountLeaflet(el, opts)
  },
  openLocation(loc) {
    openURL(mapLink(loc))
  },
}

let impl: MapImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installMap(next?: MapImpl) {
  impl = next ?? webImpl
}

export function mountMapView(el: HTMLElement, opts: MapViewOptions): Promise<MapView> {
  return impl.mount(el, opts)
}

/** Opens the location in the phone's map app; nothing is done with the outcome. */
export async function openLocation(loc: MapLocation): Promise<void> {
  try {
    await impl.openLocation(loc)
  } catch {
    // the map app's answer is not the screen's concern
  }
}
