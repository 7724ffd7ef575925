// The picture of a device without its own (or whose picture the image server can't give).
export const DEFAULT_DEVICE_IMG = '/static/icons/device-common.jpg'
