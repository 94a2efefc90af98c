// Everything every screen can reach: global components, the store, the catalogue and the tools.
import type { App } from 'vue'
import kvorNavbar from '@/components/kvor-navbar/kvorNavbar.vue'
import { setPageLoader } from '@/platform/navigation'
import { loadScreen } from './pages'

export function setupApp(app: App) {
  app.component('kvor-navbar', kvorNavbar)
  setPageLoader(loadScreen)
}
