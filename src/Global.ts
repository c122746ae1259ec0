import { Member } from './pages/mypage/member_entity'
import { settings } from './settings'

// Process-wide state: written at launch, and the member again by the member page's refresh.
let gmember: Member | undefined

export const Global = {
  accessToken: '',
  baseUri: settings.defaultBaseUri,

  get gmember(): Member {
    gmember ??= new Member()
    return gmember
  },
  set gmember(member: Member) {
    gmember = member
  },
}
