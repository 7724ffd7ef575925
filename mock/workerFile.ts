// File name of the stand-in's service worker script, served in demo mode only.
export const WORKER_FILE = 'mockServiceWorker.js'
