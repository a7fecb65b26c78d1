// The sign-in gate of the home, order and my tabs: called from the tab's show hook,
// it opens the sign-in page on top while no one is signed in. Going back from the
// sign-in page shows the tab again, whose show hook then opens it again.

import { isRouteOpen, navigateTo } from '../shell'
import { signedIn } from '../session/session'

export const loginRoute = 'pages/login/login'

/**
 * Opens the sign-in page when the session's `token` is empty. Returns true when it
 * did (or the sign-in page is already open above): the caller's show work stops.
 */
export function loginGate(): boolean {
  if (signedIn()) return false
  // one sign-in page at a time, even when two shows come close together
  if (!isRouteOpen(loginRoute)) navigateTo('/' + loginRoute)
  return true
}

/**
 * The page a start opens over the home tab: the sign-in page while no one is signed
 * in (what the home tab's gate would open as soon as it is shown), else none.
 */
export function startCover(): string | undefined {
  return signedIn() ? undefined : loginRoute
}
