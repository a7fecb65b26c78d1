// Layout faults the sweep of every page (a11y.test.ts) knows of and lets pass for now,
// each with the elements it concerns. KNOWN UNTIL the tab-strip, earnings-card and
// acceptance-page layout work is merged: the integrator removes each entry (and this
// file once it is empty) after merging that branch, and the sweep then holds those
// places to the same rules as every other.
export interface KnownLayoutFault {
  /** the route it is seen on, '*' on every route */
  route: string
  /** a fault whose every element lies within this selector is let pass */
  within: string
  why: string
}

export const knownLayoutFaults: readonly KnownLayoutFault[] = [
  {
    route: 'pages/orderMsg/orderMsg',
    within: '.state-tabs',
    why: 'at 320 px the five tabs of the 验收/评价 page run together ("待验收评价已验收评价查询单号"): the strip is to scroll sideways with the current tab kept in view',
  },
  {
    route: 'pages/index/index',
    within: '.ec-blocks',
    why: "at 320 px the two titles of the home page's earnings card collide, and the second one's arrow runs past the card",
  },
]

/** The selectors let pass on `route`. */
export function knownLayoutFaultsOn(route: string): string[] {
  return knownLayoutFaults.filter((k) => k.route === '*' || k.route === route).map((k) => k.within)
}
