// The pull-down refresh control with its styles, fetched with the first page whose
// route switches pull-down refresh on.
import PullRefresh from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style/index'

export default PullRefresh
