// Each route's screen is its own lazy chunk: route `pages/a/b` is `src/pages/a/b.vue`.
import type { Component } from 'vue'
import { TEXT_NETWORK_ERROR } from '@/service/http'
import { toast } from './tools'

const screens = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/*components/**'])

/** Whether the route has its screen; the route table names only routes that do. */
export function hasScreen(route: string): boolean {
  return `../${route}.vue` in screens
}

// Screens whose code is in: opening one again (or one fetched ahead) skips the module loader, whose
// answer comes a task or a few frames later even for code it already holds.
const loaded = new Map<string, Component>()

export async function loadScreen(route: string): Promise<Component> {
  const done = loaded.get(route)
  if (done) return done
  const load = screens[`../${route}.vue`]
  if (!load) throw new Error(`no screen for ${route}`)
  const screen = (await load()).default
  loaded.set(route, screen)
  return screen
}

/**
 * The screen stack's loader: a screen whose code cannot be fetched (no network, or a new release has
 * replaced it) is told to the user, so the tap that asked for it does not end in silence.
 */
export function toldWhenUnreachable(load: (route: string) => Promise<Component>) {
  return async (route: string): Promise<Component> => {
    try {
      return await load(route)
    } catch (e) {
      void toast(TEXT_NETWORK_ERROR)
      throw e
    }
  }
}
