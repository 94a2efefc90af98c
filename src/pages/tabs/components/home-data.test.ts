/*
 * Checks the pure helpers that turn the home reply into what the page shows: ad slots, colours,
 * feed position, activity window, slides and the share setting. Each table feeds raw server-like
 * values, including missing and malformed ones, and expects a usable result instead of an
 * exception. Nothing is mounted and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { groupsOf } from './groups'
import { cssValue, homeColours, inActivityWindow, lastAdid, navThumb, readShareConfig, splitAds } from './home-data'

const ad = (adid: number) => ({ node_type: 'ad', adid })
const goods = (barcode: string) => ({ barcode })

describe('the adid sent with a feed page', () => {
  // The search runs from the end down to index 1, so index 0 is never examined: an ad there gives
  // 0, while one at index 1 is found.
  it.each([
    ['no page yet', [], 0],
    ['goods only', [goods('a'), goods('b')], 0],
    ['an ad at the end', [goods('a'), ad(7), goods('b'), ad(9)], 9],
    ['the last ad, not the first', [goods('a'), ad(3), goods('b'), ad(5), goods('c')], 5],
    ['an ad in the first entry is not looked at', [ad(4), goods('a'), goods('b')], 0],
    ['an ad in the second entry counts', [goods('a'), ad(6)], 6],
  ])('%s', (_, list, want) => {
    expect(lastAdid(list as never)).toBe(want)
  })
})

describe('the activity window (seconds, bounds included)', () => {
  // The bounds are in seconds and the clock in milliseconds, so the window spans 1,000,000 to
  // 2,000,000 ms. A missing bound becomes NaN, fails the finite check and counts as closed.
  const entry = { stime: 1000, etime: 2000 }
  it.each([
    [999_999, false],
    [1_000_000, true],
    [1_500_000, true],
    [2_000_000, true],
    [2_000_001, false],
  ])('now %i ms → %s', (now, open) => {
    expect(inActivityWindow(entry, now)).toBe(open)
  })
  it('reads times sent as text, and refuses missing ones', () => {
    expect(inActivityWindow({ stime: '1000', etime: '2000' }, 1_500_000)).toBe(true)
    expect(inActivityWindow({ stime: 1000 }, 1_500_000)).toBe(false)
  })
})

describe('ad entries split by position', () => {
  it('keeps each slot in order and drops unknown positions', () => {
    const ads = [
      { position: 'mobile_homepage_nav', id: 1 },
      { position: 'mobile_homepage_banner', id: 2 },
      { position: 'mobile_homepage_footer', id: 3 },
      { position: 'mobile_homepage_special', id: 4 },
      { position: 'mobile_homepage_banner', id: 5 },
      { position: 'mobile_homepage_categoods', id: 6 },
      { id: 7 },
    ]
    // Ids are enough to show both the slot and the order: 2 and 5 share the banner slot and must
    // keep the order of the reply.
    const ids = (l: Array<{ id?: number }>) => l.map((a) => a.id)
    const slots = splitAds(ads)
    expect(ids(slots.topBaners)).toEqual([2, 5])
    expect(ids(slots.cateBanners)).toEqual([6])
    expect(ids(slots.navBaners)).toEqual([1])
    expect(ids(slots.specialBaners)).toEqual([4])
  })
  it.each([[undefined], [null], ['x'], [{}]])('reads %j as no ads', (v) => {
    // The four slot arrays exist even for unusable input, so callers can loop over them without a
    // null check.
    expect(Object.values(splitAds(v)).flat()).toEqual([])
  })
})

describe('flash-sale groups of four', () => {
  // Slices start at 0, 4, 8 and so on: nine goods give 4, 4 and a last group of 1. Flattening the
  // groups again proves that none is lost, repeated or moved.
  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
    [12, [4, 4, 4]],
  ])('%i goods → %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const groups = groupsOf(list, 4)
    expect(groups.map((g) => g.length)).toEqual(sizes)
    expect(groups.flat()).toEqual(list)
  })
})

describe('server colours in style objects', () => {
  // Values end up in style objects, so text that could close the declaration or load a resource
  // comes back empty instead of being trimmed to its harmless part.
  it.each([
    ['#007B99', '#007B99'],
    ['rgba(0, 0, 0, .5)', 'rgba(0, 0, 0, .5)'],
    ['red; background: url(x)', ''],
    ['url(http://x/y.png)', ''],
    ['URL(x)', ''],
    ['#fff}body{display:none', ''],
    ['expression(alert(1))', ''],
    [12, '12'],
    // layout units become the app column's share, as in the stylesheets
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 12.5rpx -4rpx 2px', '0 calc(12.5 * var(--rpx)) calc(-4 * var(--rpx)) 2px'],
    [null, ''],
    [{}, ''],
  ])('%j → %j', (v, want) => {
    expect(cssValue(v)).toBe(want)
  })

  it('falls back to the defaults for a missing or refused colour', () => {
    expect(homeColours(undefined)).toEqual({
      header: '#007B99',
      top: 'RGBA(0,123,153, 0.5)',
      bottom: 'RGBA(0,123,153, 0)',
      title: '#1f1f1f',
      logo: '',
    })
    // The fallback works per field: the header with a semicolon is refused and takes its default,
    // the absent stop colour takes its own, and the usable values stay.
    const c = homeColours({ header_bgcolor: '#123456;x:y', cate_bgcolor: '#111', title_color: '#fff', logo: '/l.svg' })
    expect(c).toMatchObject({ header: '#007B99', top: '#111', bottom: 'RGBA(0,123,153, 0)', title: '#fff', logo: '/l.svg' })
  })
})

describe('the navigation scroll thumb', () => {
  // The offset is raised by 375 before it is compared with 395. Offset 19 gives 394 and keeps the
  // fixed 50%; offset 20 gives 395, and 395 / 800 is 49.375%; offset 425 gives 800, the full
  // width.
  it.each([
    [0, 800, '50%'],
    [19, 800, '50%'],
    [20, 800, `${(395 / 800) * 100}%`],
    [425, 800, '100%'],
  ])('offset %i of %i px → %s', (offset, width, want) => {
    expect(navThumb(offset, width)).toBe(want)
  })
})

describe('the share setting', () => {
  // Text is parsed first and a parse failure gives null; a record passes through unchanged.
  it.each([
    [{ title: 't', desc: 'd' }, { title: 't', desc: 'd' }],
    ['{"title":"t"}', { title: 't' }],
    ['not json', null],
    [null, null],
  ])('%j → %j', (v, want) => {
    expect(readShareConfig(v)).toEqual(want)
  })
})
