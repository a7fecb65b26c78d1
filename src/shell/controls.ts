// The dialog and toast controls with their styles. Fetched the first time a page
// shows a dialog, a toast or a loading indicator (see ui.ts), not with the app.
import { closeDialog, showDialog, showConfirmDialog } from 'vant/es/dialog'
import { showToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { openLayer, visiblePage } from './nav'

// one toast at a time is kept by ui.ts, which closes the one shown itself
allowMultipleToast(true)

export { closeDialog, showDialog, showConfirmDialog, showToast, showLoadingToast }

// The one dialog shown (a new one replaces it) is a layer of the page on screen: the
// browser's back closes it before the page.
let dialogLayer: (() => void) | undefined

export function asLayer(shown: Promise<unknown>, onBack: () => void): void {
  dialogLayer?.()
  const page = visiblePage()
  let dismiss = page
    ? openLayer(page, () => {
        dismiss = undefined
        closeDialog()
        onBack()
      })
    : undefined
  const mine = () => {
    dismiss?.()
    dismiss = undefined
    if (dialogLayer === mine) dialogLayer = undefined
  }
  dialogLayer = mine
  shown.then(mine, mine)
}
