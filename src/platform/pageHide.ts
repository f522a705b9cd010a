// A phone app is not unloaded under its own feet the way a web page is: leaving it is reported
// as the app going to the background. The web has its own variant.
export function onPageHide(_listener: () => void): () => void {
  return () => {};
}
