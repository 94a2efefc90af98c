// Leaflet behind the map view; this module and the library's styles load only with a map screen.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/service/config'
import type { MapView, MapViewOptions } from './map'

export function mountLeaflet(el: HTMLElement, opts: MapViewOptions): MapView {
  const map = L.map(el, {
    center: [opts.latitude, opts.longitude],
    zoom: settings.mapMaxZoom - 1,
    minZoom: settings.mapMinZoom,
    maxZoom: settings.mapMaxZoom,
    attributionControl: false,
  })
  L.tileLayer(settings.mapTileUrl, { minZoom: settings.mapMinZoom, maxZoom: settings.mapMaxZoom }).addTo(map)
  for (const m of opts.markers) {
    const icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
    L.marker([m.latitude, m.longitude], { icon, title: m.title, alt: m.title }).addTo(map)
  }
  return { destroy: () => map.remove() }
}
