/*
 * Checks how a query and a context become the address of the web-page container, and how the
 * result becomes a share path. Queries go in percent-encoded, as the screen receives them, and
 * expected links are compared as whole strings, so parameter order counts: from, platform, the
 * token if sent, then t. The ownership table runs through both `onOwnSite` and `buildAddress`,
 * which keeps the rule and its use in step.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, onOwnSite, shareRecordOf } from './address'

const SITE = 'http://localhost:8081'
/**
 * The fixed `now` makes the trailing `t` predictable; a null token means signed out, so no `dftk`
 * is expected.
 */
const ctx = (token: string | null = null, platformId = 4) => ({ siteDomain: SITE, platformId, token, now: 1700000000000 })
const enc = encodeURIComponent

describe('web-page container address', () => {
  // In the second "=" case one decoding of `scene` leaves three pieces: "u", the still encoded
  // "/help/doc?key=xc", and "rest". Only piece 1 is used, and it is decoded again like a `url`.
  // Its inner encoding is what protects the "=" of "key=xc" from the split.
  it.each([
    ['a site path, signed out', { url: enc('/help/doc?key=user') }, ctx(), `${SITE}/help/doc?key=user&from=appplus&platform=4&t=1700000000000`],
    ['a site path, signed in', { url: enc('/help/doc?key=user') }, ctx('tok123'), `${SITE}/help/doc?key=user&from=appplus&platform=4&dftk=tok123&t=1700000000000`],
    ['iOS', { url: enc('/user/redbag/list') }, ctx(null, 5), `${SITE}/user/redbag/list?from=appplus&platform=5&t=1700000000000`],
    ['a full site address without "?"', { url: enc(`${SITE}/brandhall/lamer`) }, ctx('tok'), `${SITE}/brandhall/lamer?from=appplus&platform=4&dftk=tok&t=1700000000000`],
    ['the site address itself', { url: enc(SITE) }, ctx('tok'), `${SITE}?from=appplus&platform=4&dftk=tok&t=1700000000000`],
    ['a foreign site, signed in', { url: enc('https://example.com/a') }, ctx('tok'), 'https://example.com/a?from=appplus&platform=4&t=1700000000000'],
    ['an upper-case scheme', { url: enc('HTTPS://example.com/a?b=1') }, ctx('tok'), 'HTTPS://example.com/a?b=1&from=appplus&platform=4&t=1700000000000'],
    [
      'a path with "http" in a query value stays a site path',
      { url: enc('/activity/go?to=http://x.example') },
      ctx('tok'),
      `${SITE}/activity/go?to=http://x.example&from=appplus&platform=4&dftk=tok&t=1700000000000`,
    ],
    ['a path without its slash', { url: enc('help/site') }, ctx(), `${SITE}/help/site?from=appplus&platform=4&t=1700000000000`],
    ['"@host" stays a site path', { url: enc('@evil.example/x') }, ctx('tok'), `${SITE}/@evil.example/x?from=appplus&platform=4&dftk=tok&t=1700000000000`],
    ['scene carries the address', { scene: enc('u=' + enc('/help/site')) }, ctx(), `${SITE}/help/site?from=appplus&platform=4&t=1700000000000`],
    ['scene with a second "="', { scene: enc('u=' + enc('/help/doc?key=xc') + '=rest') }, ctx(), `${SITE}/help/doc?key=xc&from=appplus&platform=4&t=1700000000000`],
    ['scene takes the place of url', { url: enc('/help'), scene: enc('u=' + enc('/help/site')) }, ctx(), `${SITE}/help/site?from=appplus&platform=4&t=1700000000000`],
    ['link wins and is shown unchanged', { link: enc('https://example.com/p?q=1'), url: enc('/help') }, ctx('tok'), 'https://example.com/p?q=1'],
    ['a link that is not http(s) shows nothing', { link: enc('javascript:alert(1)') }, ctx('tok'), ''],
    ['nothing to show', {}, ctx('tok'), ''],
    ['scene without "="', { scene: 'abc' }, ctx(), ''],
  ])('%s', (_name, query, c, expected) => {
    expect(buildAddress(query as Record<string, string>, c).link).toBe(expected)
  })

  it.each([
    [`${SITE}`, true],
    [`${SITE}/`, true],
    [`${SITE}?a=1`, true],
    [`${SITE}#top`, true],
    [`${SITE}0/x`, false],
    [`${SITE}.evil.example/x`, false],
    [`${SITE}@evil.example/x`, false],
    [`${SITE}\\@evil.example/x`, false],
    ['http://localhost:80/x', false],
    ['https://localhost:8081/x', false],
    [`http://evil.example/?next=${SITE}/`, false],
  ])('the token goes to %s: %s', (address, own) => {
    expect(onOwnSite(address, SITE)).toBe(own)
    // `from` and `platform` are appended before the ownership check, so the bare site address
    // arrives there followed by "?".
    expect(buildAddress({ url: enc(address) }, ctx('tok')).link.includes('dftk=tok')).toBe(own)
  })

  it('a site address set with a trailing slash still matches its own pages', () => {
    expect(buildAddress({ url: enc('/help') }, { ...ctx('tok'), siteDomain: SITE + '/' }).link).toBe(`${SITE}/help?from=appplus&platform=4&dftk=tok&t=1700000000000`)
  })

  it.each([
    [{ link: enc('https://example.com/a?b=1') }, '/pages/web/web?link=' + enc('https://example.com/a?b=1') + '&isshare=1'],
    [{ url: enc('/help/doc?key=user') }, '/pages/web/web?url=' + enc('/help/doc?key=user') + '&isshare=1'],
    [{}, undefined],
  ])('share record for %o', (query, path) => {
    // The path comes from the decoded `link` or the raw `url`, never from the built address, so
    // the token "tok" stays out of what is shared.
    expect(shareRecordOf(buildAddress(query, ctx('tok')))).toEqual(path ? { title: 'Dazurovori', path } : { title: 'Dazurovori' })
  })
})
