import home from './home'
import search from './search'
import center from './center'
import merchant from './merchant'

export default { home, search, center, merchant }

// The control kit's own Chinese (dialog buttons, pull-to-refresh) travels with ours.
export { default as controlKit } from 'vant/es/locale/lang/zh-CN'
