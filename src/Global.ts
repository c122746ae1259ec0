import type { AuthDialogCallback, AuthDialogHandle } from './auth_dialog'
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

  /**
   * Shows the reminder dialog for an application status code; settles with its handle, or
   * undefined when the code shows none (5, -1). The dialogs' code loads on first use.
   */
  async showAuthStatusDialog(
    _context: unknown,
    callback: AuthDialogCallback,
    sub_code: number,
    merchant: unknown,
  ): Promise<AuthDialogHandle | undefined> {
    if (sub_code === 5 || sub_code === -1) return undefined
    const { showAuthDialog } = await import('./auth_dialog')
    return showAuthDialog(callback, sub_code, merchant)
  },
}
