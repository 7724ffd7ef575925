// The kit's toast, loaded with the first toast or once the first screen is up (see ./index).
import 'vant/es/toast/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
