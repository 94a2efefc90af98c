// The home reply spread over the widgets, with the colours of the day.
import { ref, shallowRef } from 'vue'
import { homePage } from '@/service/api'
import { takeEarly } from '@/core/early'
import { afterPaint } from '@/core/next-frame'
import type { Loose } from '@/service/api/records'
import { BLANK_COLOURS, homeColours, splitAds, type AdSlot, type HomeColours } from './home-data'
import type { HomeFloor } from './useHomeFeed'


export function useHomeData() {
  const colours = ref<HomeColours>({ ...BLANK_COLOURS })
  const headtext = shallowRef<Array<{ text?: string }>>([])
  // one empty picture holds the carousel's place until the first reply
  const banners = shallowRef<Array<{ img?: string; url?: string }>>([{ img: '', url: '' }])
  const ads = shallowRef<Record<AdSlot, Loose[]>>(splitAds([]))
  const nav = shallowRef<Loose[]>([])
  const home_notify = shallowRef<Loose[]>([])
  const flashsale = shallowRef<Loose | null>(null)
  const homeBrand = shallowRef<Loose>({})
  const homeBrand2 = shallowRef<Loose | string>('')
  const floatBall = shallowRef<Loose[]>([])

  const list = (v: unknown) => (Array.isArray(v) ? v : [])

  // the first load's request left with the launch, or leaves as the screen is set up, before the framework gets to its load step
  let early: ReturnType<typeof homePage> | null = takeEarly<Awaited<ReturnType<typeof homePage>>>('home') ?? homePage()

  /**
   * Resolves with the floors on success, null on any other code. `onReply` hears the same as soon as
   * the reply is in, before the widgets take it, so the calls that wait for it can leave at once.
   */
  async function fetchHome(onReply?: (floors: HomeFloor[] | null) => void): Promise<HomeFloor[] | null> {
    const first = early !== null
    const pending = early ?? homePage()
    early = null
    const res = await pending
    const d: Loose = res.code === 200 && res.data && typeof res.data === 'object' ? res.data : {}
    onReply?.(res.code === 200 ? list(d.categoods) : null)
    // a reply that came with the launch waits for the screen's first frame: the frame shows at once, the data right after
    if (first) await afterPaint()
    if (res.code !== 200) return null
    headtext.value = list(d.headtext)
    colours.value = homeColours(d.bgcolor)
    floatBall.value = list(d.float_ball)
    ads.value = splitAds(d.ad)
    banners.value = list(d.banner)
    nav.value = list(d.nav)
    home_notify.value = list(d.home_notify)
    flashsale.value = d.flashsale ?? null
    homeBrand.value = d.brand_commend ?? {}
    homeBrand2.value = d.slider_image ?? ''
    return list(d.categoods)
  }

  return { colours, headtext, banners, ads, nav, home_notify, flashsale, homeBrand, homeBrand2, floatBall, fetchHome }
}
