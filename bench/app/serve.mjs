// An export served as a web host would serve it, compressed: first paint over a slow network
// depends on it. The server itself is the browser tests' one.
import { serveDir } from '../../e2e/harness.mjs';

export function serveExport(dir) {
  return serveDir(dir, { gzip: true });
}
