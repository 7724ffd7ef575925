// The demo entry: loaded only in demo builds, before the app mounts.
export async function startDemo(): Promise<void> {}
