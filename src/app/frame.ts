// The app's frame handed to the shell at start: the page table's entries and the
// pages' code (page-files.ts), the window defaults, the tab bar, the network time-out
// and the take-over of the sign-in form that index.html draws.
import { setAppFrame } from '../shell'
import { appSettings, isTabRoute, windowDefaults } from './app-frame'
import { entryOf, knownEntry, loadPage } from './page-files'
import { takeStartHistory, takeStartSignIn } from './start/start-sign-in'

export function handFrameToShell(): void {
  setAppFrame({
    entryPage: appSettings.entryPage,
    networkTimeout: appSettings.networkTimeout,
    windowDefaults,
    isTabRoute,
    knownEntry,
    entryOf,
    loadPage,
    tabBar: () => import('./TabBar.vue'),
    takeStartSignIn,
    takeStartHistory,
  })
}
