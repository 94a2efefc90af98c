// Everything every screen can reach: global components, the store, the catalogue and the tools.
import type { App } from 'vue'
import { createPinia } from 'pinia'
import kvorNavbar from '@/components/kvor-navbar/kvorNavbar.vue'
import IconView from '@/components/icon-view/IconView.vue'
import { tools } from './tools'
import { api } from '@/service/api'
import { setPageLoader } from '@/platform/navigation'
import { loadScreen, toldWhenUnreachable } from './pages'

export function setupApp(app: App) {
  // A fresh store per app, so each mounted test app starts from the starting values.
  app.use(createPinia())
  app.component('kvor-navbar', kvorNavbar)
  app.component('IconView', IconView)
  app.config.globalProperties.$tools = tools
  app.config.globalProperties.$api = api
  setPageLoader(toldWhenUnreachable(loadScreen))
}

declare module 'vue' {
  interface GlobalComponents {
    'kvor-navbar': typeof kvorNavbar
    IconView: typeof IconView
  }
}
