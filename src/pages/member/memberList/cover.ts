// The cover of a card or course that has none of its own.
import { defaultCoverUrl } from '../../../config'
import { img } from '../../../static/images'

export const defaultCover = () => defaultCoverUrl || img('/static/images/member/cover.png')
