// Whether a picture or video address shows: only a web address, and only until the
// file fails to load, so a broken file leaves its frame empty instead of a
// broken-image mark. The component that uses it is keyed by the address, so a new
// address starts afresh.
import { ref, type Ref } from 'vue'
import { isWebAddress } from '../shell'

export function useShownAddress(address: string): { shown: Ref<boolean>; failed: () => void } {
  const shown = ref(isWebAddress(address))
  return {
    shown,
    failed: () => {
      shown.value = false
    },
  }
}
