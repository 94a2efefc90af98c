/*
 * Checks how version texts, download links and announcement records are read before anything is
 * offered to the user. The cases are tables fed to pure functions, so no state is shared and order
 * does not matter. The rule running through them is that unreadable input gives the quiet answer:
 * false, an empty link or null.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion, readAppVersion, readHotUpdate, usableDownloadLink } from './app-version'

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['6.1.10', '6.1.8', true],
    ['6.2', '6.1.99', true],
    ['10.0.0', '9.99.99', true],
    ['6.1.8', '6.1.8', false],
    ['6.1.8.0', '6.1.8', false],
    ['6.1.8.1', '6.1.8', true],
    [' 6.1.9 ', '6.1.8', true],
    ['007.0', '6.9', true],
    // unreadable on either side: nothing is announced
    ['6.1.9-beta', '6.1.8', false],
    ['v6.1.9', '6.1.8', false],
    ['6..9', '6.1.8', false],
    ['', '6.1.8', false],
    [null, '6.1.8', false],
    [{ version: '7' }, '6.1.8', false],
    ['7.0.0', '', false],
    ['7.0.0', undefined, false],
  ])('%j against %j: newer %s', (announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer)
  })
})

describe('download links', () => {
  const hosts = ['download.dazurovori.example']
  // The host is compared whole, so an allowed name used as a prefix or inside the path does not
  // pass. An accepted link comes back as the parsed href, hence the lower-cased host. A relative
  // path makes the URL constructor throw, which also ends as no link.
  it.each([
    ['https://download.dazurovori.example/android/a.apk', 'https://download.dazurovori.example/android/a.apk'],
    ['https://DOWNLOAD.dazurovori.example/a.apk', 'https://download.dazurovori.example/a.apk'],
    ['http://download.dazurovori.example/a.apk', ''],
    ['https://download.dazurovori.example.evil.example/a.apk', ''],
    ['https://evil.example/download.dazurovori.example/a.apk', ''],
    ['https://user@download.dazurovori.example/a.apk', ''],
    ['javascript:alert(1)', ''],
    ['/android/a.apk', ''],
    ['', ''],
    [42, ''],
  ])('%j → %j', (link, used) => {
    expect(usableDownloadLink(link, hosts)).toBe(used)
  })
})

describe('announcements', () => {
  it.each([
    ['JSON text', '{"version":"6.2.0","dlink":"https://d.example/p.wgt"}', { version: '6.2.0', dlink: 'https://d.example/p.wgt' }],
    ['a record as it is', { version: '6.2.0', dlink: 'https://d.example/p.wgt' }, { version: '6.2.0', dlink: 'https://d.example/p.wgt' }],
    ['text that is not JSON', '{version:"6.2.0"}', null],
    ['JSON of a list', '["6.2.0"]', null],
    ['JSON of a bare version', '"6.2.0"', null],
    ['a record without a readable version', '{"version":"latest","dlink":"https://d.example/p.wgt"}', null],
  ])('hot update from %s', (_what, data, read) => {
    expect(readHotUpdate(data)).toEqual(read)
  })

  // The flag goes through Number, so the text "2" is forced as well; a missing flag becomes NaN
  // and falls to 1.
  it.each([
    ['forced', { version: '7.0.0', desc: '说明', dlink: 'https://d.example/a.apk', isForce: '2' }, 2],
    ['optional', { version: '7.0.0', isForce: 1 }, 1],
    ['without isForce', { version: '7.0.0' }, 1],
  ])('app version %s', (_what, data, isForce) => {
    expect(readAppVersion(data)).toMatchObject({ version: '7.0.0', isForce })
  })

  it('an app version record without a readable version announces nothing', () => {
    expect(readAppVersion({ version: 'new', isForce: 2 })).toBeNull()
    // Unlike the hot update reader, this one does not parse text: it takes a record only.
    expect(readAppVersion('7.0.0')).toBeNull()
  })
})
