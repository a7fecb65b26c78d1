// The page table's format, as the shell reads it: a route's entry, a tab of the tab
// bar and the window defaults. Types only, with no import: the build scripts read the
// app's table without the shell.

export interface RouteEntry {
  /** two-level route under pages/ ("pages/login/login"), or "App" for the root */
  path: string
  /** absent: the window default title; "": an empty title bar */
  title?: string
  /** the page draws the whole screen itself: no title bar */
  titleBarHidden?: boolean
  /** a colour, as a token of the app's style (var(--tw-…)) */
  titleBarBackground?: string
  titleBarText?: 'white' | 'black'
  pullDownRefresh?: boolean
  /** one title-bar button at the right end, e.g. { text: '+', fontSize: '30px' }, with the name a screen reader reads */
  titleBarButton?: { text: string; fontSize: string; label: string }
}

export interface TabEntry {
  path: string
  label: string
  icon: string
  selectedIcon: string
}

export interface WindowDefaults {
  titleBarBackground: string
  titleBarText: 'white' | 'black'
  title: string
  pageBackground: string
}
