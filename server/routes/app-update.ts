// The two update settings the home tab reads, from the stand-in's settings.
import { settings } from '../settings'
import { setConfig } from './home'
import type { Table } from '../table'

const DOWNLOAD = 'https://download.dazurovori.example'

setConfig('app_version_config', {
  version: settings.appVersion,
  desc: `Dazurovori ${settings.appVersion}\n1. 新增领券中心，优惠一站领取\n2. 首页加载更快\n3. 修复已知问题`,
  dlink: `${DOWNLOAD}/android/dazurovori-${settings.appVersion}.apk`,
  isForce: settings.appVersionForce,
})
// the service sends this one as JSON text
setConfig('app_hot_version_update', JSON.stringify({ version: settings.hotVersion, dlink: `${DOWNLOAD}/resources/dazurovori-${settings.hotVersion}.wgt` }))

export const handlers: Table = {}
