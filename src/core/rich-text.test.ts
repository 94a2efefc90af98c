/*
 * Runs HTML through `richText` and parses the result back into a DOM, so most checks look at
 * elements and attributes instead of exact markup. One sample covers what sanitising must drop and
 * keep, the other what the style adjustments may touch. The DOM fixes are imported first because
 * modules are evaluated in import order, ahead of the sanitiser.
 */
import '@/testing/dom-fixes'
import { describe, expect, it } from 'vitest'
import { IMG_STYLE, P_STYLE, richText } from './rich-text'

const parse = (html: string) => {
  const d = document.createElement('div')
  d.innerHTML = html
  return d
}

describe('richText sanitising', () => {
  // The pieces are joined into one string, so a single pass has to drop the forbidden ones and
  // still keep the paragraph, the picture and the plain link among them. The second link varies
  // the letter case of its scheme, which browsers ignore.
  const hostile = [
    '<p>说明</p>',
    '<img src="/media/a.png" onerror="alert(1)">',
    '<script>alert(2)</script>',
    '<a href="javascript:alert(3)">点我</a>',
    '<a href="JaVaScRiPt:alert(4)">再点</a>',
    '<div onclick="alert(5)" onmouseover="alert(6)">块</div>',
    '<iframe src="https://evil.example/"></iframe>',
    '<form action="https://evil.example/"><input name="pw"><button>提交</button></form>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<a href="https://m.example/help">帮助</a>',
  ].join('')

  it('leaves no script, handler, frame, form or javascript: link', () => {
    const out = richText(hostile, { img: true, p: true })
    const d = parse(out)
    expect(d.querySelectorAll('script, iframe, form, input, button, object, embed')).toHaveLength(0)
    for (const el of Array.from(d.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.startsWith('on'), `${el.localName} ${a.name}`).toBe(false)
        expect(/javascript:/i.test(a.value), `${el.localName} ${a.name}`).toBe(false)
      }
    }
    // This also catches script text left behind as plain content, which the element and attribute
    // checks above would not see.
    expect(out).not.toMatch(/alert/)
  })

  it('keeps the harmless content', () => {
    const d = parse(richText(hostile))
    expect(d.textContent).toContain('说明')
    expect(d.querySelector('img')?.getAttribute('src')).toBe('/media/a.png')
    expect(d.querySelector('a[href="https://m.example/help"]')?.textContent).toBe('帮助')
  })

  it.each([null, undefined, ''])('%j gives the empty text', (v) => {
    expect(richText(v)).toBe('')
  })
})

describe('richText style adjustments', () => {
  const sample = '<P class="t">一</P><pre>代码</pre><Img SRC="/a.png" style="width:10px"><picture><source srcset="/b.png"></picture><param name="x"><p>二</p><img src="/c.png">'
  const own = 'width:10px'

  // After the adjustments come the styles expected on the two pictures and then on the two
  // paragraphs, with null for no style attribute. With `img` set, the first picture's own width is
  // replaced, not merged.
  it.each([
    [{}, [own, null], [null, null]],
    [{ img: true }, [IMG_STYLE, IMG_STYLE], [null, null]],
    [{ p: true }, [own, null], [P_STYLE, P_STYLE]],
    [{ img: true, p: true }, [IMG_STYLE, IMG_STYLE], [P_STYLE, P_STYLE]],
  ])('%o', (adjust, imgStyles, pStyles) => {
    const d = parse(richText(sample, adjust))
    expect(Array.from(d.querySelectorAll('img'), (e) => e.getAttribute('style'))).toEqual(imgStyles)
    expect(Array.from(d.querySelectorAll('p'), (e) => e.getAttribute('style'))).toEqual(pStyles)
    // These names begin like `p` or sit beside `img`, yet must stay unstyled under every
    // combination.
    for (const tag of ['pre', 'picture', 'source']) expect(d.querySelector(tag)?.getAttribute('style'), tag).toBeNull()
    expect(d.querySelector('p')?.className).toBe('t')
    expect(d.querySelector('pre')?.textContent).toBe('代码')
  })
})
