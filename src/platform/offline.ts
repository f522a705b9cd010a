// Offline use of the web app: the phones carry the whole app with them and need nothing here.
export function registerServiceWorker(_options: { after?: Promise<unknown> } = {}): void {}
