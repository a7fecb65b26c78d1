// What the shell asks of the app it runs: the page table's entries, the pages' code,
// the window defaults, the tab bar and the network time-out. The app hands them over
// once at start (`setAppFrame`, before the root is mounted); the shell imports no page.
import type { Component } from 'vue'
import type { RouteEntry, WindowDefaults } from './page-entry'

export type { RouteEntry }

/** What the member did on the sign-in form drawn before the app's code ran. */
export interface StartSignIn {
  /** the mode shown: true user name and password, false mobile number and SMS code */
  byPassword: boolean
  account: string
  password: string
  smsCode: string
  /** the picked role's place in the list, 0 the first */
  role: number
  consented: boolean
  /** the buttons tapped on it that wait for the app ("submit", "code", "register"), each once, in the order first tapped */
  taps: string[]
  /**
   * Takes the form off the screen once `page` (the sign-in page's root, drawn with the
   * copied state) stands in its place: the page's scroll area gets the form's scroll
   * offset, and the page's control in the same place the focus (and selection) the
   * form's control had.
   */
  close: (page: HTMLElement | undefined) => void
}

export interface AppFrame {
  /** the route a start opens */
  entryPage: string
  /** requests, uploads and downloads, ms */
  networkTimeout: number
  windowDefaults: WindowDefaults
  isTabRoute: (path: string) => boolean
  /** a route's page-table entry when it is at hand without fetching */
  knownEntry: (route: string) => RouteEntry | undefined
  /** a route's page-table entry, or undefined when the page table has none */
  entryOf: (route: string) => Promise<RouteEntry | undefined>
  /** the component of a route's page, or undefined when the app has no page for it */
  loadPage: (route: string) => Promise<Component | undefined>
  /** the tab bar's code, fetched once a tab page is on screen */
  tabBar: () => Promise<{ default: Component }>
  /** the sign-in form drawn before the app's code ran, for the sign-in page to take over */
  takeStartSignIn: () => Promise<StartSignIn | undefined>
  /**
   * whether a page drawn before the app's code ran pushed a history entry that the first
   * page pushed takes over; asked once, when the shell takes over the history
   */
  takeStartHistory: () => boolean
}

let frame: AppFrame | undefined

export function setAppFrame(f: AppFrame): void {
  frame = f
}

export function appFrame(): AppFrame {
  if (!frame) throw new Error('the app has not handed its frame to the shell (setAppFrame)')
  return frame
}

/**
 * The static sign-in form, for the app's sign-in page to take over: resolves with what
 * the member did on it, or with undefined when there is none on screen.
 */
export function takeStartSignIn(): Promise<StartSignIn | undefined> {
  return appFrame().takeStartSignIn()
}
