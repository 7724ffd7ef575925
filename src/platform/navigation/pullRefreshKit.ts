// The kit's pull-down refresh, loaded beside the first page that has one (see ./pullRefresh).
import 'vant/es/pull-refresh/style'

export { PullRefresh } from 'vant'
