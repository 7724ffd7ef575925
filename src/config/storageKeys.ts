// Keys of the values the app keeps on the phone beside its stores.
export const USER_NAME = 'USER_NAME'
export const LOGIN_CACHE = 'LOGIN_CACHE'
export const LOGIN_CODE = 'LOGIN_CODE'
export const COIL_NO = 'COIL_NO'
export const BLE_DATA = 'BLE_DATA'
