// The record a password dialog shows. Its owner keeps it, fills it from a server answer and
// opens the dialog; fields the server did not send carry the masks below.

export const PASSWORD_MASK = '******'
export const DATETIME_MASK = '****-**-** **:**:**'

export interface PasswordData {
  /** Heading of the card, the kind of password. */
  typeName: string
  /** The password, shown large. */
  password: string
  /** Start of validity, shown as it stands. */
  startTime: string
  /** End of validity, shown as it stands and read as a local date-time for the countdown. */
  endTime: string
  /** Show the "复制密码" button. */
  showCopyBtn: boolean
  /** Count down to `endTime` while the dialog is shown. */
  showCountDown: boolean
}

export function defaultPasswordData(): PasswordData {
  return {
    typeName: '动态密码',
    password: PASSWORD_MASK,
    startTime: DATETIME_MASK,
    endTime: DATETIME_MASK,
    showCopyBtn: false,
    showCountDown: false,
  }
}
