// The number of the member's messages, as the home page keeps it: each refresh asks
// the first page of the message list and keeps only its `totalRows`. A reply without
// it, a failed transfer or a reply that a newer refresh superseded changes nothing.
import { ref } from 'vue'
import { latestOnly } from '../shell'
import { messagePage } from '../api/community'

export function useMessageCount() {
  const total = ref<number | undefined>()
  const ticket = latestOnly()

  function refresh(): void {
    const t = ticket.next()
    messagePage(1, {
      ok: (p) => {
        if (ticket.isCurrent(t) && p.total !== undefined) total.value = p.total
      },
    })
  }

  return { total, refresh }
}
