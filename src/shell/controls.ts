// The dialog and toast controls with their styles. Fetched the first time a page
// shows a dialog, a toast or a loading indicator (see ui.ts), not with the app.
import { closeDialog, showDialog, showConfirmDialog } from 'vant/es/dialog'
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'

// one toast at a time is kept by ui.ts, which closes the one shown itself
allowMultipleToast(true)

export { closeDialog, showDialog, showConfirmDialog, showToast, showLoadingToast }
