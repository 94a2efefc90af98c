// The hall brands that draw their own bar on the goods detail, and everything that differs between them.
import type { MenuEntry } from '@/service/api/home'

/** One entry of a brand menu, as the service sends it. */
export interface BrandMenuEntry extends MenuEntry {
  title?: string
  url?: string
  id?: string | number
  children?: BrandMenuEntry[]
  /** Kept on the client: the entry's sub-entries are shown. */
  isSpread?: boolean
}

/** An entry of a fixed menu: no sub-entries, the hall path gets the entry's id and name. */
export interface FixedMenuEntry {
  id: string
  name: string
  url: string
}

/** How an expandable row shows its state. */
export type MarkForm = 'arrows' | 'plusMinus' | 'alwaysDown'

export interface Picture {
  /** A path under static/, or an address on the image host (starting with "/"). */
  src: string
  onImageHost?: boolean
  /** px for standard bars, layout units for panel bars; height follows the picture when absent. */
  width?: number
  height?: number
}

export interface StandardTheme {
  bar: string
  icon: string
  /** Background of the menu button while the panel is open. */
  openButton: string
  row: string
  rowText: string
  /** A line under the bar. */
  line?: string
  /** Behind the rows when they do not fill the panel. */
  backdrop: string
  rowAlign?: 'left' | 'center'
}

export interface StandardBrand {
  form: 'standard'
  id: number
  bar: string
  picture?: Picture
  text?: string
  /** Hall path the title opens; "" when the title has no link. */
  link: string
  /** Shown until the service answers. */
  builtInMenu?: BrandMenuEntry[]
  /** Every entry starts collapsed, whatever the service says. */
  collapseOnLoad: boolean
  marks: MarkForm
  theme: StandardTheme
}

export interface PanelTheme {
  header: string
  line?: string
  row: string
  rowText: string
  rowBold?: boolean
  backdrop: string
  /** Menu button colours, closed and open. */
  button: { closed: string; open: string; openBackground: string }
}

export interface PanelBrand {
  form: 'panel'
  id: number
  bar: string
  logo: Picture
  link: string
  fixedMenu?: FixedMenuEntry[]
  /** Picture buttons in place of the drawn menu button; the close button sits in the panel. */
  pictureButtons?: { menu: string; close: string }
  theme: PanelTheme
}

export type HallBrand = StandardBrand | PanelBrand

const lamerList = (title: string): BrandMenuEntry => ({ title, url: '/brandhall/lamer/list' })
const entry = (title: string, url = '', children?: BrandMenuEntry[]): BrandMenuEntry => (children ? { title, url, children } : { title, url })

export const LAMER_BUILT_IN_MENU: BrandMenuEntry[] = [
  entry('经典精华面霜'),
  entry(
    '开始购物',
    '',
    ['精华面霜系列', '眼部护理', '精华系列', '修护调理', '鎏金焕颜系列', '修护底妆', '面膜系列', '专业护理', '洁净醒肤系列', '旅行专享', '精巧随行系列'].map(lamerList),
  ),
  entry('热销传奇', '/brandhall/lamer/bestseller'),
  entry('精选礼品', '', [entry('礼意之选'), entry('旅行专享')]),
  entry('极致体验', '', [entry('品牌故事', '/brandhall/lamer/brandstory'), entry('理想护肤程序'), entry('旅行专享'), entry('礼意之选')]),
  entry('浏览全线产品'),
]

const LOREAL_SPECIAL = '/brandhall/loreal/special'
export const LOREAL_MENU: FixedMenuEntry[] = [
  { id: 'z202102070445325109', name: '热卖星品', url: LOREAL_SPECIAL },
  { id: 'z202102070520229124', name: '免税独家', url: LOREAL_SPECIAL },
  { id: 'z202102070556154223', name: '女士护肤', url: LOREAL_SPECIAL },
  { id: 'z202102070609267851', name: '彩妆', url: LOREAL_SPECIAL },
  { id: 'z202102070600044079', name: '男士护肤', url: LOREAL_SPECIAL },
  { id: 'kiehl_store', name: '青春密码', url: '/brandhall/loreal/youthcode' },
]

const darkBar: StandardTheme = { bar: '#000000', icon: '#ffffff', openButton: '#333333', row: '#ffffff', rowText: '#000000', backdrop: '#ffffff' }

export const HALL_BRANDS: readonly HallBrand[] = [
  {
    form: 'standard',
    id: 74,
    bar: 'LamerNavBar',
    picture: { src: 'static/brandhall/lamer/title.svg', width: 100, height: 25 },
    link: '/brandhall/lamer',
    builtInMenu: LAMER_BUILT_IN_MENU,
    collapseOnLoad: true,
    marks: 'alwaysDown',
    theme: { bar: '#ffffff', icon: '#000000', openButton: '#f2f2f2', row: '#3a3a3a', rowText: '#ffffff', backdrop: '#3a3a3a' },
  },
  {
    form: 'panel',
    id: 84,
    bar: 'LorealNavbar',
    logo: { src: 'static/brandhall/loreal/title.svg', width: 280, height: 72 },
    link: '/brandhall/loreal',
    fixedMenu: LOREAL_MENU,
    pictureButtons: { menu: 'static/brandhall/kiehl/btn_menu.svg', close: 'static/brandhall/kiehl/btn_close.svg' },
    theme: {
      header: '#000000',
      row: '#000000',
      rowText: '#ffffff',
      rowBold: true,
      backdrop: 'rgba(0, 0, 0, 0.5)',
      button: { closed: '#ffffff', open: '#ffffff', openBackground: '#000000' },
    },
  },
  {
    form: 'panel',
    id: 59,
    bar: 'ELauderNavBar',
    logo: { src: 'static/brandhall/esteeluader/logo.svg', width: 280 },
    link: '/brandhall/esteelauder',
    theme: {
      header: '#ffffff',
      line: '#000000',
      row: '#0b1c3f',
      rowText: '#c3c8f0',
      backdrop: '#0b1c3f',
      button: { closed: '#000000', open: '#ffffff', openBackground: '#0b1c3f' },
    },
  },
  {
    form: 'standard',
    id: 94,
    bar: 'TomfordNavBar',
    picture: { src: 'static/brandhall/tomford/logo.svg', width: 120, height: 24 },
    link: '/brandhall/tomford',
    collapseOnLoad: false,
    marks: 'arrows',
    theme: darkBar,
  },
  {
    form: 'standard',
    id: 33,
    bar: 'BobbieNavBar',
    picture: { src: 'static/brandhall/bobbiebrown/title.svg', width: 158, height: 19 },
    // the brand's own hall, not another brand's
    link: '/brandhall/bobbiebrown',
    collapseOnLoad: false,
    marks: 'arrows',
    theme: { bar: '#ffffff', icon: '#000000', openButton: '#f2f2f2', row: '#ffffff', rowText: '#000000', backdrop: '#ffffff' },
  },
  {
    form: 'standard',
    id: 91,
    bar: 'OriginsNavBar',
    picture: { src: '/89/a6/ae/89a6aea87fa4bba2686b39d53ff8dfbd.png', onImageHost: true, width: 100, height: 25 },
    link: '/brandhall/origins',
    collapseOnLoad: false,
    marks: 'arrows',
    theme: { bar: '#ffffff', icon: '#000000', openButton: '#eeeeee', line: '#e5e5e5', row: '#ffffff', rowText: '#777777', backdrop: '#ffffff', rowAlign: 'center' },
  },
  {
    form: 'standard',
    id: 73,
    bar: 'LaRochePosayNavBar',
    text: 'La Roche Posay',
    link: '',
    collapseOnLoad: false,
    marks: 'arrows',
    theme: darkBar,
  },
  {
    form: 'standard',
    id: 102,
    bar: 'VichyNavBar',
    text: 'VICHY',
    link: '/brandhall/vichy',
    collapseOnLoad: false,
    marks: 'arrows',
    theme: darkBar,
  },
  {
    form: 'standard',
    id: 79,
    bar: 'LancomeNavBar',
    picture: { src: '/52/69/84/526984f03a37dc37d558d36fb95116a6.png', onImageHost: true, width: 100, height: 25 },
    link: '/brandhall/lancome',
    collapseOnLoad: true,
    marks: 'plusMinus',
    theme: { ...darkBar, backdrop: 'rgba(0, 0, 0, 0.5)' },
  },
]

/** The hall brand of a goods' brand id ("74" and 74 alike); none for any other brand. */
export function hallBrandOf(brandId: unknown): HallBrand | null {
  if (brandId == null || (typeof brandId !== 'number' && typeof brandId !== 'string')) return null
  const text = String(brandId).trim()
  if (text === '') return null
  const n = Number(text)
  return HALL_BRANDS.find((b) => b.id === n) ?? null
}
