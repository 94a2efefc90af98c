// The carousel behind every slide show and ticker; the web build uses Vant's Swipe (its own CSS only).
import type { Component } from 'vue'
import { Swipe } from 'vant/es/swipe'
import { SwipeItem } from 'vant/es/swipe-item'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export interface SwiperImpl {
  /** Takes loop, vertical, autoplay (ms), duration, touchable, show-indicators; emits change(index). */
  Swipe: Component
  SwipeItem: Component
}

const webImpl: SwiperImpl = { Swipe, SwipeItem }
let impl: SwiperImpl = webImpl

/** A native shell (or a test) brings its own carousel; no argument restores the web one. */
export function installSwiper(next?: SwiperImpl) {
  impl = next ?? webImpl
}

export function swiperParts(): SwiperImpl {
  return impl
}
