// The service worker's answers to a media element's requests for a kept sound: which requests
// get the kept response itself, and the exact bytes and headers of a cut.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerFromWhole, rangeOf } from '../web/soundAnswer.js';

const size = 1000;
/**
 * Neighbouring bytes differ, and the pattern starts again at 251 (byte 250 is 250, byte 251 is 0),
 * so a cut that is one byte off gives other contents.
 */
const bytes = Uint8Array.from({ length: size }, (_, i) => i % 251);

/** A kept sound as the cache gives it back: the network's 200, with its length. */
function kept({ length = true, type = 'audio/mpeg' } = {}) {
  // A fresh response on each call, because a response's body can be read only once.
  const headers = { 'Content-Type': type };
  if (length) headers['Content-Length'] = String(size);
  return new Response(bytes, { status: 200, headers });
}

const ask = (range) =>
  new Request('http://127.0.0.1/assets/chime4.mp3', range ? { headers: { Range: range } } : {});

test('a request with no range, an open range or one that is not a single byte range gets the kept response itself', async () => {
  for (const range of [
    undefined,
    'bytes=0-',
    'bytes=512-',
    'bytes=999-',
    'bytes=0-1,5-9',
    'items=0-9',
    'bytes=9-2',
    'bytes=-',
  ]) {
    // The answer must be the same with and without a Content-Length on the kept response.
    for (const length of [true, false]) {
      const whole = kept({ length });
      // Strict equality on objects compares identity: a copy with equal bytes would fail.
      assert.equal(await answerFromWhole(ask(range), whole), whole, `${range} (length ${length})`);
    }
  }
});

test('a closed range or a suffix gets exactly its bytes, with their place in the sound', async () => {
  // [Range, first byte, last byte]
  const cases = [
    ['bytes=0-1', 0, 1],
    ['bytes=100-199', 100, 199],
    ['bytes=990-5000', 990, 999],
    ['bytes=999-999', 999, 999],
    ['bytes=-10', 990, 999],
    ['bytes=-5000', 0, 999],
    ['BYTES = 5 - 9', 5, 9],
  ];
  // An end past the sound is capped: 990-5000 gives bytes 990 to 999, so Content-Length is 10. A
  // suffix longer than the sound gives all of it, yet still as a 206.
  for (const [range, first, last] of cases) {
    const answer = await answerFromWhole(ask(range), kept({ type: 'audio/mp4' }));
    assert.equal(answer.status, 206, range);
    // Iterating Headers gives lower-case names, and comparing the whole object also catches a
    // header that should not be there.
    assert.deepEqual(
      Object.fromEntries(answer.headers),
      {
        'accept-ranges': 'bytes',
        'content-length': String(last - first + 1),
        'content-range': `bytes ${first}-${last}/${size}`,
        'content-type': 'audio/mp4',
      },
      range,
    );
    assert.deepEqual(
      new Uint8Array(await answer.arrayBuffer()),
      bytes.slice(first, last + 1),
      range,
    );
  }
});

test('a range beyond the sound is refused with the sound’s length', async () => {
  // The last byte is 999, so 1000 is the first start out of range, and -0 asks for the last zero
  // bytes. Without a Content-Length the answer must still name 1000, which then has to come from
  // the body.
  for (const range of ['bytes=1000-', 'bytes=1000-1001', 'bytes=5000-', 'bytes=-0']) {
    for (const length of [true, false]) {
      const answer = await answerFromWhole(ask(range), kept({ length }));
      assert.equal(answer.status, 416, range);
      assert.equal(answer.headers.get('Content-Range'), `bytes */${size}`, range);
      assert.equal(answer.headers.get('Content-Type'), 'audio/mpeg', range);
    }
  }
});

test('an empty sound has no byte to give', () => {
  // Even an open range, which otherwise gets the whole sound, has no first byte to start from
  // here.
  assert.equal(rangeOf('bytes=0-', 0), 'unsatisfiable');
  assert.equal(rangeOf('bytes=-1', 0), 'unsatisfiable');
});
