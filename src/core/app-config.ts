// Compiled-in app configuration.
export const APP = {
  displayName: 'Dazurovori',
  entry: 'pages/tabs/home',
  version: '6.1.8',
  versionCode: 618,
  platforms: ['Android', 'iPhone', 'iPad'],
  orientation: 'portrait',
  urlScheme: 'kvor',
  statusBar: { immersive: true, textStyle: 'black', background: '#FFFFFF' },
} as const

/**
 * Read-only to the type checker alone: as const freezes nothing at run time, and it types each
 * figure as the literal 60000 rather than number.
 */
export const TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * The orientation repeats APP.orientation as a separate literal, so changing one leaves the other
 * as it was. The top and bottom colours match each other and differ from backgroundColor.
 */
export const WINDOW_DEFAULTS = {
  pageOrientation: 'portrait',
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#F4F5F6',
  backgroundColorBottom: '#F4F5F6',
  bounce: 'none',
} as const

/**
 * Paths are written without a leading slash, in the form APP.entry uses.
 */
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Unlike the constants above it has no as const, so its own fields type as plain strings and
 * numbers and can be assigned. The list is asserted to be TabItem[], not checked against it: an
 * entry lacking a field still compiles. Its first path equals APP.entry, written out in both
 * places.
 */
export const TAB_BAR = {
  color: '#575757',
  selectedColor: '#1f1f1f',
  backgroundColor: '#fff',
  borderStyle: 'white',
  height: 50,
  list: [
    { pagePath: 'pages/tabs/home', text: '首页', iconPath: 'static/tabbar/home.svg', selectedIconPath: 'static/tabbar/home_selected.svg' },
    { pagePath: 'pages/tabs/cate', text: '分类', iconPath: 'static/tabbar/cate.svg', selectedIconPath: 'static/tabbar/cate_selected.svg' },
    { pagePath: 'pages/tabs/brand', text: '品牌', iconPath: 'static/tabbar/brand.svg', selectedIconPath: 'static/tabbar/brand_selected.svg' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/tabbar/cart.svg', selectedIconPath: 'static/tabbar/cart_selected.svg' },
    { pagePath: 'pages/tabs/user', text: '个人中心', iconPath: 'static/tabbar/user.svg', selectedIconPath: 'static/tabbar/user_selected.svg' },
  ] as TabItem[],
}

/** Manifest settings kept as data; a native shell reads them when it is packaged. */
export const MANIFEST = {
  android: {
    permissions: ['CAMERA', 'ACCESS_WIFI_STATE', 'FLASHLIGHT', 'SYSTEM_ALERT_WINDOW'],
    features: ['android.hardware.camera'],
    storagePrompt:
      '应用保存运行状态等信息，需要获取读写手机存储（系统提示为访问设备上的照片、媒体内容和文件）权限，请允许。',
    phoneStatePrompt: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码）使用权限，请允许。',
  },
  ios: { backgroundModes: ['audio'], queriedSchemes: ['baidumap', 'iosamap'], swipeBack: true },
  services: ['payment.alipay', 'payment.weixin', 'share.weixin', 'oauth.weixin', 'push', 'speech', 'videoplayer', 'statics'],
} as const
