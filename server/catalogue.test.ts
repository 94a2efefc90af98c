/*
 * Runs the catalogue's readers against the records built from the seed data, with nothing mocked.
 * Barcodes, ids, names and prices expected here therefore mirror that data and have to change
 * along with it. The cases cover how variants share one record, which goods get a card, where ads
 * fall, and what detail, description and similar lists answer.
 */
import { describe, expect, it } from 'vitest'
import { allCards, brandById, cardOf, goodsByBarcode, goodsDesc, goodsDetail, similarCards, withAds } from './catalogue'

describe('stand-in catalogue', () => {
  it('gives every sold variant its own goods record sharing one variant record', () => {
    const a = goodsByBarcode('6901000000200')
    const b = goodsByBarcode('6901000000231')
    expect(a?.isnewspu).toBe(1)
    expect(a?.newspu).toEqual(b?.newspu)
    // a combination that is not sold is missing from the change list
    expect(Object.keys(a?.newspu.changelist['101'])).toEqual(['201', '202'])
    expect(a?.newspu.changelist['101']['201']).toMatchObject({ barcode: '6901000000200', name: '果壳数码 手机 15 星光色 128GB' })
    // A variant without a card of its own resolves to the card of its goods, which bears the
    // default variant's barcode.
    expect(cardOf('6901000000231')?.barcode).toBe('6901000000200')
  })

  it('lists each goods with variants and each package once, and no gift goods', () => {
    const cards = allCards()
    // Package cards have an empty barcode, so their package id stands in to keep the keys
    // distinct.
    const keys = cards.map((c) => c.barcode || 'P' + c.package_id)
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).toEqual(expect.arrayContaining(['P9001', 'P9002', '6901000000200', '6901000000255']))
    expect(keys).not.toContain('6901000000301')
    expect(cards.every((c) => String(c.image).startsWith('/media/goods/'))).toBe(true)
  })

  it('places the ads between the cards in turn', () => {
    const feed = withAds(allCards().slice(0, 10), 5)
    // Ten cards with an ad after each fifth make twelve entries, the ads at indexes 5 and 11.
    expect(feed.map((e) => e.node_type ?? '').filter(Boolean)).toEqual(['ad', 'ad'])
    expect(feed[5]).toMatchObject({ node_type: 'ad', adid: 801 })
  })

  it('answers the detail with the brand strip record and packages holding the goods', () => {
    const d = goodsDetail('6901000000097')
    expect(d?.brand).toMatchObject({ name: '兰蔻', surl: '/brandhall/lancome' })
    expect(d?.brand.recommend.length).toBeGreaterThanOrEqual(3)
    // The discount is the package's price less its promotion price.
    expect(d?.partnerInfo.partner[0]).toMatchObject({ package_id: 9002, discount: '200.00' })
    expect(goodsDetail('nope')).toBeUndefined()
  })

  it('writes description pictures on the image host', () => {
    expect(goodsDesc('6901000000097')).toContain('src="/media/goods/desc-2.png"')
    expect(goodsDesc('6901000000141')).toContain('旅途 20寸铝框登机箱')
  })

  it('finds similar goods of the same top category first, never the goods itself', () => {
    const list = similarCards('6901000000011')
    expect(list.map((c) => c.barcode)).not.toContain('6901000000011')
    expect(list[0].cit_cate_id).toBe(2101)
    expect(brandById(16)?.recommend.length).toBeGreaterThan(0)
  })
})
