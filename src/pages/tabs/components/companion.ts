// Links to the companion member app's site open that app (or its download page) instead of a screen.
import { checkAppInstalled, launchApp, openAppURL } from '@/platform/apps'
import { ServiceConfig, PLATFORM, settings } from '@/service/config'
import { matchWebRouteAndGo } from '@/core/web-routes'

export const isCompanionLink = (link: string) => !!settings.companionSiteHost && link.includes(settings.companionSiteHost)

/** The one rule for every ad tap: the companion prompt, or the web route table. */
export function openAdLink(link: string | undefined, askCompanion: () => void): void {
  if (!link) return
  if (isCompanionLink(link)) askCompanion()
  else matchWebRouteAndGo(link)
}

export async function goApp(): Promise<void> {
  const ios = ServiceConfig.platformId === PLATFORM.appIos
  const installed = await checkAppInstalled({ pname: settings.companionAndroidPackage, action: settings.companionIosScheme })
  if (installed && ios) return openAppURL(settings.companionIosScheme)
  if (installed) {
    try {
      await launchApp(settings.companionAndroidPackage)
    } catch (e) {
      console.warn('companion app did not start', e)
    }
    return
  }
  return openAppURL(ios ? settings.companionAppStorePage : settings.companionDownloadPage)
}
