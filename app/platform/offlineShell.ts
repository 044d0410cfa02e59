// Phones carry the app's files with them; only the web needs to keep them for offline use.
export function keepAppForOffline(): void {}
