// The marks of a control whose action is on its way, or that waits for another action
// of its list: see busyMarks. Bind them as v-bind="busyMarks(sending)".
export { busyMarks, type BusyMarks } from '../../composables/use-submit'
