// Every test starts from empty storage so no case leaks state into the next.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
