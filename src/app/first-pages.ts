// The pages a start may show first, by their source files (relative to the project):
// one list for the build (which groups their code in a few files and gives it the
// compile hint), for the page loader (page-files.ts), for the start's loader, which
// fetches their files beside the entry (start/loader.ts), and for the size report.
// Data only, with no import: the build scripts read it.

export const FIRST_PAGES = {
  /** the sign-in page: a start with no session stored */
  signIn: { route: 'pages/login/login', files: ['src/pages/login/login.vue'] },
  /** the home tab, its pull-down refresh and the tab bar: every signed-in start */
  home: { route: 'pages/index/index', files: ['src/pages/index/index.vue', 'src/shell/pull-refresh.ts', 'src/app/TabBar.vue'] },
  /**
   * What the home tab shows beside it (the session's `homePiece`): the order hall for a
   * supplier's own account (its cards have no fold: that code is no part of the start),
   * the earnings card for every other kind.
   */
  hall: { files: ['src/components/order/OrderHall.vue'] },
  earnings: { files: ['src/components/order/EarningsCard.vue'] },
} as const

export type FirstPage = keyof typeof FIRST_PAGES
export const FIRST_PAGE_SOURCES: readonly string[] = Object.values(FIRST_PAGES).flatMap((p) => p.files)

/** The code files of each first page beyond the entry, as the build writes them into index.html. */
export type FirstFiles = Record<FirstPage, string[]>
