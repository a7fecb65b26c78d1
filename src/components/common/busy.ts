// The marks of a control whose action is on its way: dimmed (class "is-busy"), and
// for a screen reader busy and unavailable until the reply is handled. A tap on it
// meanwhile does nothing (the page's action guard). Bind them as
// v-bind="busyMarks(sending)".
export function busyMarks(busy: boolean): { class: { 'is-busy': boolean }; 'aria-busy': boolean; 'aria-disabled': boolean } {
  return { class: { 'is-busy': busy }, 'aria-busy': busy, 'aria-disabled': busy }
}
