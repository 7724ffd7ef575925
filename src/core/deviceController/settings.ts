// Where a lock's (or a gateway's) Wi-Fi module connects after the set-up: fixed at build time by the deployment.
const env = import.meta.env as Record<string, string | undefined>

export const wifiServerSettings = Object.freeze({
  deviceGatewayHost: env.VITE_DEVICE_GATEWAY_HOST ?? '',
  deviceGatewayPort: env.VITE_DEVICE_GATEWAY_PORT || '9393',
  vendorCloudHost: env.VITE_VENDOR_CLOUD_HOST ?? '',
  vendorCloudPort: env.VITE_VENDOR_CLOUD_PORT || '9393',
})
