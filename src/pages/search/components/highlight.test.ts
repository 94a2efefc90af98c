/*
 * Compares the runs as ordered [text, hit] pairs: a hit keeps the name's own letter case, and
 * blank typed text gives the whole name back as one unmarked run.
 */
import { describe, expect, it } from 'vitest'
import { highlightRuns } from './highlight'

describe('suggestion runs', () => {
  it.each([
    ['the typed part stands out', '雅诗兰黛 精华露', '精华', [['雅诗兰黛 ', false], ['精华', true], ['露', false]]],
    ['every occurrence, any letter case', 'Spa spa', 'SPA', [['Spa', true], [' ', false], ['spa', true]]],
    ['markup and pattern characters stay text', '<b>a.*</b>', '.*', [['<b>a', false], ['.*', true], ['</b>', false]]],
    ['no typed text', '面霜', ' ', [['面霜', false]]],
  ])('%s', (_n, name, typed, runs) => {
    expect(highlightRuns(name, typed).map((r) => [r.text, r.hit])).toEqual(runs)
  })
})
