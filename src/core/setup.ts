// Everything every screen can reach: global components, the store, the catalogue and the tools.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import kvorNavbar from '@/components/kvor-navbar/kvorNavbar.vue'
import { setPageLoader } from '@/platform/navigation'
import { loadScreen } from './pages'

export function setupApp(app: App) {
  // A fresh store per app, so each mounted test app starts from the starting values.
  app.use(createPinia())
  app.component('kvor-navbar', kvorNavbar)
  setPageLoader(loadScreen)
}
