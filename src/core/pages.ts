// Each route's screen is its own lazy chunk: route `pages/a/b` is `src/pages/a/b.vue`.
import type { Component } from 'vue'
import FallbackScreen from '@/components/fallback-screen/FallbackScreen.vue'

const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/*components/**'])

export async function loadScreen(route: string): Promise<Component> {
  const load = screens[`../${route}.vue`]
  if (!load) return FallbackScreen
  return (await load()).default
}
