// Guess-you-like: its category tabs are the storefront's feed floors, whose pages the home feed
// endpoint already answers by `typeid`, `page` and the last `adid` seen.
import { ok } from '../envelope'
import { seed } from '../state'
import type { Table } from '../table'

const floors = seed<{ index: { categoods: Array<{ name: string; typeid: number }> } }>('home.json').index.categoods

export const handlers: Table = {
  'POST /home/mobile/getcategoods': () => ok({ categoods: floors.map((f) => ({ typeid: f.typeid, name: f.name })) }),
}
