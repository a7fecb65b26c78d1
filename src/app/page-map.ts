// Every page's code and page-table entry by route: a chunk of its own, fetched the
// first time a page beyond the first ones is opened or the member first touches the
// screen (see page-files.ts), so that a first start does not carry them.
import type { PageLoader } from './page-files'

export { routeEntry } from './page-table'

const files = import.meta.glob('../pages/*/*.vue')

export const pages: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
)
