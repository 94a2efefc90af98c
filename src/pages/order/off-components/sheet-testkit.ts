// Test helpers of the pick-up sheet screens: sheets of a new signed-in user put straight into the
// in-process stand-in.
import { addSheet, type Sheet, type SheetStatus } from '../../../../server/routes/pickup-sheets'
import type { Session } from '../components/testkit'

export type SheetSpec = Partial<Omit<Sheet, 'package_id' | 'picksheetid' | 'userId'>> & { status?: SheetStatus; minutesAgo?: number }

/** A sheet of the user as the service holds it; to pick up when leaving unless told otherwise. */
export function sheetFor(s: Session, spec: SheetSpec = {}): Sheet {
  const { minutesAgo = 60, ...rest } = spec
  return addSheet({
    userId: s.acc.id,
    status: 1,
    sub_status_name: '',
    picktype: 'L',
    enable_post: 0,
    post_enabled: 0,
    tradedate: Math.floor((Date.now() - minutesAgo * 60_000) / 1000),
    goods: [{ gdname: '科颜氏 高保湿面霜 125ml', qty: 2 }],
    traveller: { realname: '赵一鸣', mobile: '13900000051', idcard: '440106199001010051' },
    departure: { dptairline: 'HU7001', dpttime: '2031-01-01 09:35', city: '海口美兰国际机场', endcity: '广州白云国际机场', pickupname: '美兰机场离岛提货点' },
    backpick: null,
    trace: null,
    address: null,
    ...rest,
  })
}

export const returnPickup = (over: Partial<NonNullable<Sheet['backpick']>> = {}): NonNullable<Sheet['backpick']> => ({
  placeid: '11',
  placename: '海口美兰机场T2提货点',
  picktime: '2031-02-01',
  backairline: 'HU7182',
  isapproved: 1,
  left: 2,
  ...over,
})
