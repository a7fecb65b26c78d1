// The files handed out by the pickers, by the local address (temp path) the app
// knows each one by until it is uploaded; the address is released when the page that
// picked the file closes.

import type { Owned } from './owner'

/** A page as the owner of what it picked: its unload hooks run when it closes. */
export type PickingPage = Owned & { hooks?: { unload: Array<() => void> } }

const picked = new Map<string, File>()

/** The file behind a temp path handed out by a picker. */
export function pickedFile(tempPath: string): File | undefined {
  return picked.get(tempPath)
}

/** Keeps a file picked by `owner` and gives its temp path. */
export function rememberFor(owner: PickingPage | undefined): (file: File) => string {
  return (file) => {
    const path = URL.createObjectURL(file)
    picked.set(path, file)
    owner?.hooks?.unload.push(() => {
      picked.delete(path)
      URL.revokeObjectURL(path)
    })
    return path
  }
}
