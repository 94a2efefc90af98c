// App launch: bind the browser history and open the entry screen (or the one a reload left).
import { bindBrowserHistory, readBrowserLocation, reLaunch, urlOf } from '@/platform/navigation'
import { ENTRY_ROUTE } from './routes'

export async function launch() {
  const again = readBrowserLocation()
  bindBrowserHistory()
  await reLaunch({ url: again ? urlOf(again.route, again.query) : '/' + ENTRY_ROUTE })
}
