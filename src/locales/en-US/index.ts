/*
 * Gathers the four groups of English texts under their namespace names.
 */
import home from './home.ts'
import search from './search.ts'
import center from './center.ts'
import merchant from './merchant.ts'

export default { home, search, center, merchant }
