// The shared steps now live in harness.ts; this module keeps the names tests import from here.
export {
  LOGIN,
  HOME,
  ORDER_TAB,
  tab,
  until,
  shownRoute,
  stackRoutes,
  openSignIn,
  dialog,
  expectMsgModal,
  withoutMotion,
  pullDown,
} from './harness'
