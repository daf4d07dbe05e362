import home from './home'
import search from './search'
import center from './center'
import merchant from './merchant'

export default { home, search, center, merchant }
