// While the app waits on the service nothing on the screen may be used. One clear layer over the
// whole page, made once and only shown or hidden, takes every touch from the first moment of a wait:
// in its own compositor layer and drawing nothing, it costs an answer that comes quickly no repaint
// of the screen below. The box with its wheel is drawn only once the wait shows.
import { readonly, ref } from 'vue'

export const BOX_AFTER_MS = 300

const due = ref(false)
/** Whether the wait has lasted long enough for the box to be drawn. */
export const boxDue = readonly(due)

let layer: HTMLElement | undefined
let holders = 0
let covering = false
let timer: ReturnType<typeof setTimeout> | undefined

function swallow(e: Event) {
  e.stopPropagation()
  if (e.cancelable) e.preventDefault()
}

function theLayer(): HTMLElement {
  if (layer?.isConnected) return layer
  layer = document.createElement('div')
  layer.className = 'kvor-hold'
  layer.setAttribute('aria-hidden', 'true')
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '1100',
    visibility: 'hidden',
    touchAction: 'none',
    willChange: 'transform',
  })
  layer.addEventListener('click', swallow)
  layer.addEventListener('contextmenu', swallow)
  layer.addEventListener('touchmove', swallow, { passive: false })
  document.body.append(layer)
  return layer
}

function start() {
  covering = true
  theLayer().style.visibility = 'visible'
  timer = setTimeout(() => (due.value = true), BOX_AFTER_MS)
}

function stop() {
  covering = false
  if (layer) layer.style.visibility = 'hidden'
  clearTimeout(timer)
  due.value = false
}

/**
 * Holds touches back until the returned release is called (once; later calls do nothing). A wait
 * handed from one holder to the next in the same turn, as when the screen in front changes, is one wait.
 */
export function holdTouches(): () => void {
  if (holders++ === 0 && !covering) start()
  let held = true
  return () => {
    if (!held) return
    held = false
    holders--
    queueMicrotask(() => {
      if (holders === 0 && covering) stop()
    })
  }
}
