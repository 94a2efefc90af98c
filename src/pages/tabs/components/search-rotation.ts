// The home search box's word position: its own, apart from the other search bars'.
import { wordRotation } from '@/components/search-bar/rotation'

const home = wordRotation()
export const nextHomeWord = home.next
export const resetHomeRotation = home.reset
