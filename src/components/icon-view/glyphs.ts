// The app's own glyphs (the "df-icon" set and a few marks the open icon set lacks), drawn on a 24 grid.
import { h, type FunctionalComponent } from 'vue'

type Node = [tag: string, attrs: Record<string, string | number>]

function glyph(nodes: Node[]): FunctionalComponent {
  const draw: FunctionalComponent = () =>
    h(
      'svg',
      {
        viewBox: '0 0 24 24',
        width: '1em',
        height: '1em',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': 2,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
      },
      nodes.map(([tag, attrs]) => h(tag, attrs)),
    )
  return draw
}

/** Glyphs named with the "df-icon" prefix. */
export const DF_GLYPHS: Record<string, FunctionalComponent> = {
  // a shopping bag carrying the mall's initial
  logo: glyph([
    ['path', { d: 'M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8L5 8z' }],
    ['path', { d: 'M9 8V6a3 3 0 0 1 6 0v2' }],
    ['path', { d: 'M10 11.5v6h1.5a3 3 0 0 0 0-6H10z' }],
  ]),
  account: glyph([
    ['circle', { cx: 12, cy: 12, r: 10 }],
    ['circle', { cx: 12, cy: 10, r: 3 }],
    ['path', { d: 'M6.5 18.6a6.5 6.5 0 0 1 11 0' }],
  ]),
  lock: glyph([
    ['rect', { x: 5, y: 11, width: 14, height: 10, rx: 2 }],
    ['path', { d: 'M8 11V7a4 4 0 0 1 8 0v4' }],
    ['path', { d: 'M12 15v2' }],
  ]),
  guard: glyph([
    ['path', { d: 'M12 3l8 3v6c0 4.8-3.4 8-8 9-4.6-1-8-4.2-8-9V6l8-3z' }],
    ['path', { d: 'M8.5 12l2.5 2.5 4.5-4.5' }],
  ]),
  user: glyph([
    ['circle', { cx: 12, cy: 8, r: 4 }],
    ['path', { d: 'M4 21a8 8 0 0 1 16 0' }],
  ]),
  search: glyph([
    ['circle', { cx: 11, cy: 11, r: 7 }],
    ['path', { d: 'M16.2 16.2L21 21' }],
  ]),
  // the pay window's WeChat Pay and Alipay marks
  weixinzhifu: glyph([
    ['rect', { x: 3, y: 3, width: 18, height: 18, rx: 5 }],
    ['path', { d: 'M7.5 12.5l3 3 6-6.5' }],
  ]),
  zhifubao: glyph([
    ['circle', { cx: 12, cy: 12, r: 10 }],
    ['path', { d: 'M7 9h10M12 6v3' }],
    ['path', { d: 'M15.5 9c-1 4-4 7-8.5 8.5' }],
    ['path', { d: 'M9.5 12.5c2.5 1.5 5.5 3 8.5 3.5' }],
  ]),
}

/** The microblog mark: an eye with two arcs beside it. */
export const WEIBO = glyph([
  ['path', { d: 'M10 20.5c-4.4 0-8-2.2-8-5.2 0-3 4-7.3 7.4-8.3 1.6-.4 2.1.8 1.6 2.3 2.6-1.1 4.6-.7 4.1 1.4 1.6.3 3 1.2 3 3.1 0 3.5-3.7 6.7-8.1 6.7z' }],
  ['circle', { cx: 9.5, cy: 15.5, r: 2 }],
  ['path', { d: 'M16 3a5 5 0 0 1 5 5' }],
  ['path', { d: 'M16 6.2a1.8 1.8 0 0 1 1.8 1.8' }],
])
