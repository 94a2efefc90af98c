/*
 * Tests the variant-choice model directly on its state object, without mounting a component.
 * `twoDims` and `oneDim` build variant records, `popup` creates and initialises a state from them,
 * and `tap` chooses a value the way a user would. The model's functions change the state in place
 * and return toasts, reports or a refusal text, so the tests check both sides. `init` has to run
 * after `createState`, since it applies the default choice.
 */
import { describe, expect, it } from 'vitest'
import {
  addSelNum,
  buttonState,
  clickAppleShow,
  createState,
  dimensions,
  hints,
  init,
  missingChoice,
  NO_CHOICE,
  selectSku,
  TEXT_NOT_IN_ACTIVITY,
  TEXT_NOT_SOLD,
  TEXT_PHONE_CAP,
  type SkuState,
} from './sku-model'

type Combos = Record<string, string[]>

/** Colours × sizes; each sold pair becomes a record with barcode "colour-size". */
function twoDims(combos: Combos, defaults: [string, string], extra: Record<string, object> = {}) {
  const colours = ['red', 'blue', 'green']
  const sizes = ['S', 'M', 'L']
  const changelist: Record<string, Record<string, object>> = {}
  for (const [c, list] of Object.entries(combos)) {
    changelist[c] = {}
    for (const z of list) {
      const code = `${c}-${z}`
      // `extra` is spread last, so a test can override the default stock of 5 or add fields to a
      // single pair.
      changelist[c][z] = { name: code, barcode: code, price: '100.00', stock: 5, shelve_status: 1, images: [code + '.png'], ...extra[code] }
    }
  }
  return {
    skuinfo: [
      { catename: '颜色', children: colours.map((id) => ({ id, name: id })) },
      { catename: '尺码', children: sizes.map((id) => ({ id, name: id })) },
    ],
    changelist,
    defaultcid: defaults,
  }
}

function oneDim(stocks: Record<string, { stock: number; shelve_status?: number } | null>, def: string) {
  const ids = Object.keys(stocks)
  const changelist: Record<string, object> = {}
  for (const id of ids) {
    const s = stocks[id]
    // A null entry keeps its value in the list of choices but without a record. Spreading `s` last
    // lets it replace the default `shelve_status` of 1.
    if (s) changelist[id] = { name: id, barcode: 'b-' + id, price: '50.00', shelve_status: 1, ...s }
  }
  return { skuinfo: [{ catename: '容量', children: ids.map((id) => ({ id, name: id })) }], changelist, defaultcid: [def] }
}

function popup(spu: object, goods: Record<string, unknown> = {}, isActivity = false): SkuState {
  const s = createState({ isnewspu: 1, barcode: 'base', stock: 0, shelve_status: 1, ...goods }, spu, isActivity)
  init(s)
  return s
}

const tap = (s: SkuState, dim: number, id: string) => {
  // The value object is looked up in the state's current dimensions, not in the raw record; an
  // unknown id makes the test fail here.
  const v = dimensions(s)[dim].children.find((c) => c.id === id)!
  return selectSku(s, dim, v, true)
}

describe('default choice', () => {
  it('chooses the defaults, reports the record and lifts a goods stock of 0 to 1', () => {
    const s = createState({ isnewspu: 1, stock: 0 }, twoDims({ red: ['S'] }, ['red', 'S']))
    const out = init(s)
    expect(s.selSkuArr).toEqual(['red', 'S'])
    // Each chosen value adds its name and a space, hence the trailing space.
    expect(s.selSkuName).toBe('red S ')
    expect(s.barcode).toBe('red-S')
    expect(s.catename).toBe('颜色和尺码')
    expect(s.goods.stock).toBe(1)
    expect(out.reports.at(-1)).toMatchObject({ barcode: 'red-S', selSkuName: 'red S ', goodesImages: ['red-S.png'] })
  })

  it('takes the record as a JSON text as well', () => {
    const s = createState({ isnewspu: 1 }, JSON.stringify(oneDim({ '50ml': { stock: 2 } }, '50ml')))
    init(s)
    expect(s.barcode).toBe('b-50ml')
  })

  it('without variants shows the fixed text and the goods itself', () => {
    const s = createState({ isnewspu: 0, barcode: 'g1', attr_info: '100ml', img_url: 'a.png', price: 9, stock: 7, limitstock: 2 })
    init(s)
    expect(s).toMatchObject({ barcode: 'g1', selSkuName: '100ml', goodesImages: ['a.png'], iphone_stock: 7, limitstock: 2 })
  })

  it('points out a default variant outside the card activity', () => {
    const spu = twoDims({ red: ['S'] }, ['red', 'S'], { 'red-S': { activityInfo: { id: 8 } } })
    const s = createState({ isnewspu: 1, activityInfo: { id: 9 } }, spu, true)
    // The variant belongs to activity 8 and the goods to 9, so the toast appears. Below, the text
    // '8' matches the number 8, and having no activity on either side is no mismatch.
    expect(init(s).toasts).toEqual([TEXT_NOT_IN_ACTIVITY])
    const same = createState({ isnewspu: 1, activityInfo: { id: '8' } }, spu, true)
    expect(init(same).toasts).toEqual([])
    const neither = createState({ isnewspu: 1, activityInfo: null }, twoDims({ red: ['S'] }, ['red', 'S']), true)
    expect(init(neither).toasts).toEqual([])
  })
})

describe('taps on values that do not combine', () => {
  // Each case starts from red S. A tap is refused when another tap could first lead there: if red
  // sells S and M, and blue M and L, then M is common to both, so blue is refused until M is
  // chosen. It is refused too when blue's only partner L is also sold in green. With nothing
  // shared, as in red S and blue M, L, the choice jumps to blue with its first partner, M, and a
  // toast names the pair that is not sold.
  it.each([
    {
      what: 'a single partner is taken along',
      combos: { red: ['S'], blue: ['L'] },
      taps: [[0, 'blue']],
      choice: ['blue', 'L'],
      toast: 'blue S暂未售卖，为您自动切换',
    },
    {
      what: 'a tap in the second dimension names the first',
      combos: { red: ['S'], blue: ['L'] },
      taps: [[1, 'L']],
      choice: ['blue', 'L'],
      toast: 'red L暂未售卖，为您自动切换',
    },
    {
      what: 'reachable through a partner of the current choice: refused',
      combos: { red: ['S', 'M'], blue: ['M', 'L'] },
      taps: [[0, 'blue']],
      choice: ['red', 'S'],
      toast: TEXT_NOT_SOLD,
    },
    {
      what: 'after the partner is chosen the value is taken directly',
      combos: { red: ['S', 'M'], blue: ['M', 'L'] },
      taps: [[1, 'M'], [0, 'blue']],
      choice: ['blue', 'M'],
      toast: undefined,
    },
    {
      what: 'several partners, none with the current choice: the first one',
      combos: { red: ['S'], blue: ['M', 'L'] },
      taps: [[0, 'blue']],
      choice: ['blue', 'M'],
      toast: 'blue S暂未售卖，为您自动切换',
    },
    {
      what: 'single partner that another value of the same dimension reaches: refused',
      combos: { red: ['S'], blue: ['L'], green: ['S', 'L'] },
      taps: [[0, 'blue']],
      choice: ['red', 'S'],
      toast: TEXT_NOT_SOLD,
    },
    {
      what: 'a value sold in no combination: refused',
      combos: { red: ['S'], blue: ['L'] },
      taps: [[0, 'green']],
      choice: ['red', 'S'],
      toast: TEXT_NOT_SOLD,
    },
  ])('$what', ({ combos, taps, choice, toast }) => {
    const s = popup(twoDims(combos as Combos, ['red', 'S']))
    let out = { toasts: [] as string[], reports: [] as unknown[] }
    // Only the outcome of the last tap is kept, so toasts from earlier taps are not part of the
    // check.
    for (const [dim, id] of taps) out = tap(s, dim as number, id as string)
    expect(s.selSkuArr).toEqual(choice)
    expect(out.toasts.at(-1)).toBe(toast)
    // A refusal must not report anything; otherwise the parent would be told of a choice that was
    // not made.
    if (toast === TEXT_NOT_SOLD) expect(out.reports).toEqual([])
    else expect(out.reports.at(-1)).toMatchObject({ barcode: choice.join('-') })
  })

  it('one dimension: a sold-out value can be chosen, a value without a record cannot', () => {
    const s = popup(oneDim({ a: { stock: 3 }, b: { stock: 0 }, c: null, d: { stock: 4, shelve_status: 0 } }, 'a'))
    tap(s, 0, 'b')
    expect([s.barcode, buttonState(s)]).toEqual(['b-b', 'notice'])
    // The refused tap leaves the earlier choice b in place, as the next check shows.
    expect(tap(s, 0, 'c').toasts).toEqual([TEXT_NOT_SOLD])
    expect(s.selSkuArr).toEqual(['b'])
    tap(s, 0, 'd')
    // d has 4 in stock but is off the shelf, and the shelf status decides the button.
    expect(buttonState(s)).toBe('off')
  })
})

describe('quantity', () => {
  const withSku = (sku: object, goods: Record<string, unknown> = {}) =>
    popup(twoDims({ red: ['S'] }, ['red', 'S'], { 'red-S': sku }), goods)

  const pressUntilRefused = (s: SkuState) => {
    let refusal: string | null = null
    // `addSelNum` returns null when it raises the count and a text when it refuses. The bound of
    // 30 ends the loop even if no refusal comes.
    for (let i = 0; i < 30 && !refusal; i++) refusal = addSelNum(s)
    return [s.selNum, refusal]
  }

  it.each([
    { what: 'stock', sku: { stock: 3 }, goods: {}, stop: [3, '仅剩3件'] },
    { what: 'per-traveller limit before stock', sku: { stock: 9, limit_stock: 2 }, goods: {}, stop: [2, '每旅客限购2件'] },
    { what: 'stock before the limit', sku: { stock: 2, limit_stock: 2 }, goods: {}, stop: [2, '仅剩2件'] },
    { what: 'phone cap', sku: { stock: 10 }, goods: { brand_id: 16, cit_cate_id: 6151 }, stop: [4, TEXT_PHONE_CAP] },
    { what: 'phone cap, brand as text', sku: { stock: 10 }, goods: { brand_id: '16', cit_cate_id: '6151' }, stop: [4, TEXT_PHONE_CAP] },
    { what: 'brand 16 elsewhere', sku: { stock: 10 }, goods: { brand_id: 16, cit_cate_id: 6150 }, stop: [10, '仅剩10件'] },
    { what: 'category 6151 of another brand', sku: { stock: 6 }, goods: { brand_id: 17, cit_cate_id: 6151 }, stop: [6, '仅剩6件'] },
  ])('"+" stops at $what', ({ sku, goods, stop }) => {
    // The count starts at 1, so a limit of 2 allows one press and refuses the next. When stock and
    // limit are equal, the stock text is given. The cap of 4 needs both brand 16 and category
    // 6151, as numbers or as text.
    expect(pressUntilRefused(withSku(sku, goods))).toEqual(stop)
  })

  it('a new choice puts the count back to 1', () => {
    const s = popup(twoDims({ red: ['S', 'M'] }, ['red', 'S']))
    addSelNum(s)
    addSelNum(s)
    expect(s.selNum).toBe(3)
    tap(s, 1, 'M')
    expect(s.selNum).toBe(1)
  })

  it.each([
    { stock: 3, limit: 0, shown: { limit: null, stock: '仅剩3件' } },
    { stock: 10, limit: 0, shown: { limit: null, stock: '仅剩10件' } },
    { stock: 11, limit: 0, shown: { limit: null, stock: null } },
    { stock: 3, limit: 2, shown: { limit: '每旅客限购2件', stock: null } },
    { stock: 3, limit: 5, shown: { limit: null, stock: '仅剩3件' } },
    { stock: 3, limit: 3, shown: { limit: null, stock: '仅剩3件' } },
    { stock: 20, limit: 5, shown: { limit: '每旅客限购5件', stock: null } },
    { stock: 0, limit: 0, shown: { limit: null, stock: null } },
  ])('hints for stock $stock and limit $limit', ({ stock, limit, shown }) => {
    // At most one hint is shown. The limit wins only when it is above 0 and below the stock: 3 in
    // stock with limit 2 shows the limit, with limit 3 or 5 the stock. The stock text appears from
    // 1 to 10 pieces, so 11 without a limit shows nothing.
    expect(hints(withSku({ stock, limit_stock: limit }))).toEqual(shown)
  })
})

describe('opening', () => {
  it('from the goods detail keeps the choice and count; other openings start over', () => {
    const s = popup(twoDims({ red: ['S', 'M'] }, ['red', 'S']))
    tap(s, 1, 'M')
    addSelNum(s)
    clickAppleShow(s, 1, 'details')
    expect([s.selSkuArr, s.selNum, s.btnType, s.appleShow]).toEqual([['red', 'M'], 2, 1, true])
    // The sheet is closed by hand before the second opening, which has no origin and so returns to
    // red S with a count of 1.
    s.appleShow = false
    clickAppleShow(s, 3)
    expect([s.selSkuArr, s.selNum, s.btnType]).toEqual([['red', 'S'], 1, 3])
  })

  it('asks for every dimension not chosen', () => {
    const s = createState({ isnewspu: 1 }, { ...twoDims({ red: ['S'] }, ['red', 'S']), defaultcid: ['red'] })
    init(s)
    // A default for just one of two dimensions fills in the name, yet the prompt still names both.
    expect([s.selSkuName, missingChoice(s)]).toEqual(['red ', '请选择颜色和尺码'])
    const fresh = createState({ isnewspu: 1 }, { ...twoDims({ red: ['S'] }, ['red', 'S']), defaultcid: [] })
    init(fresh)
    expect([fresh.selSkuName, missingChoice(fresh)]).toEqual([NO_CHOICE, '请选择颜色和尺码'])
    // With no defaults at all, two taps complete the choice, and null then means that nothing is
    // missing.
    tap(fresh, 0, 'red')
    tap(fresh, 1, 'S')
    expect(missingChoice(fresh)).toBeNull()
  })
})
