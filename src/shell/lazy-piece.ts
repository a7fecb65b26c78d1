// A piece of a page whose code is fetched the first time it is wanted, not with the
// page: `piece` stays undefined until the code has come (the page draws it once it is
// there), unless its code came before (`came`). A piece that could not be fetched is
// fetched again the next time it is wanted.
// The framework's async components would do the same with loading, error and suspense
// handling that no piece uses, and their code would come with every start. The shell
// fetches the tab bar so too.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPiece<C extends Component> {
  piece: ShallowRef<C | undefined>
  want: () => void
}

export function useLazyPiece<C extends Component>(load: () => Promise<{ default: C }>, came?: C): LazyPiece<C> {
  const piece: ShallowRef<C | undefined> = shallowRef<C>()
  if (came) piece.value = markRaw(came)
  let asked = !!came
  function want(): void {
    if (asked) return
    asked = true
    load().then(
      (m) => (piece.value = markRaw(m.default)),
      (e: unknown) => {
        console.error(e)
        asked = false
      },
    )
  }
  return { piece, want }
}
