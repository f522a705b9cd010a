// How the service worker answers a media element's request for a sound it keeps whole.
//
// Chromium's media stack keeps what it has read of a sound, per address, for every element of
// the page, and it refuses to go on with a sound whose parts come from answers of different
// kinds: a part read from an answer the worker passed on (the network's, or the one the cache
// holds, which both carry the sound's address) and a later part from an answer the worker made
// itself (which carries none). That is how a cut from the cache made an element fail with
// MEDIA_ERR_SRC_NOT_SUPPORTED once another element had begun the same sound. So wherever the
// kept response itself will do, it is given as it is:
//
// - no range, or an open range (`bytes=N-`, every range Chromium asks for): the whole kept
//   response (200), which a browser reads from its start, skipping to where it asked;
// - a closed range (`bytes=N-M`) or a suffix (`bytes=-N`), which other browsers ask for and
//   want answered exactly: those bytes (206), with their Content-Range;
// - a range that lies beyond the sound: 416, with the sound's length (`bytes */LENGTH`);
// - a header that is not one range of bytes (several, another unit): as if there were none.

/**
 * The bytes a Range header asks of a sound of `size` bytes: `{ start, end, open }` (`end`
 * inclusive; `open` for `bytes=N-`), 'unsatisfiable', or null for a header that is not one range
 * of bytes (several ranges, another unit), which is answered as if there were none.
 */
export function rangeOf(range, size) {
  const parts = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(range);
  if (!parts || (parts[1] === '' && parts[2] === '')) return null;
  if (parts[1] === '') {
    // The last N bytes; a suffix longer than the sound is the whole of it.
    const length = Number(parts[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1, open: false };
  }
  const start = Number(parts[1]);
  if (start >= size) return 'unsatisfiable';
  const end = parts[2] === '' ? size - 1 : Math.min(Number(parts[2]), size - 1);
  // A last byte before the first makes the header invalid, which is as good as none.
  if (end < start) return null;
  return { start, end, open: parts[2] === '' };
}

function headersOf(whole, extra) {
  const headers = new Headers();
  headers.set('Content-Type', whole.headers.get('Content-Type') || 'audio/mpeg');
  headers.set('Accept-Ranges', 'bytes');
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  return headers;
}

/**
 * The answer to `request` from `whole`, the sound's kept (or just fetched) complete 200 response,
 * which is left unread unless a part of it is cut.
 */
export async function answerFromWhole(request, whole) {
  const header = request.headers.get('range');
  if (header === null) return whole;
  // An open range within the sound needs no byte of it read: a sound just fetched is then
  // answered while it is still coming.
  const sent = whole.headers.get('Content-Length');
  if (sent !== null && !whole.headers.has('Content-Encoding')) {
    const wanted = rangeOf(header, Number(sent));
    if (wanted === null || (wanted !== 'unsatisfiable' && wanted.open)) return whole;
  }
  const body = await whole.clone().blob();
  const wanted = rangeOf(header, body.size);
  if (wanted === 'unsatisfiable') {
    return new Response('', {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: headersOf(whole, { 'Content-Range': `bytes */${body.size}` }),
    });
  }
  if (wanted === null || wanted.open) return whole;
  const { start, end } = wanted;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: headersOf(whole, {
      'Content-Range': `bytes ${start}-${end}/${body.size}`,
      'Content-Length': String(end - start + 1),
    }),
  });
}
