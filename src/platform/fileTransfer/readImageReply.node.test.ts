/*
 * Checks which replies `readImageReply` accepts and how little of a refused one it reads. Replies
 * are built over a stream that counts its pulls, so a refusal can be measured by the chunks it
 * consumed as well as by its error message.
 */
import { readImageReply } from './readImageReply';

const LIMIT = 1000;

/** A reply streamed in chunks of 100 bytes, counting how many chunks were pulled. */
function reply(
  bytes: number,
  headers: Record<string, string>,
  status = 200,
): { response: Response; pulled: () => number } {
  let sent = 0;
  let pulls = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Counts the closing pull too: 900 bytes take nine pulls for data and a tenth to close.
      pulls += 1;
      if (sent >= bytes) return controller.close();
      const size = Math.min(100, bytes - sent);
      sent += size;
      controller.enqueue(new Uint8Array(size).fill(7));
    },
  });
  return { response: new Response(body, { status, headers }), pulled: () => pulls };
}

describe('readImageReply', () => {
  // The bound is inclusive: exactly 1000 bytes pass, because a total is refused only once it
  // exceeds the limit.
  it.each<[string, number, Record<string, string>]>([
    ['a picture within the bound', 900, { 'content-type': 'image/png', 'content-length': '900' }],
    [
      'a picture of exactly the bound, its length not declared',
      LIMIT,
      { 'content-type': 'image/jpeg' },
    ],
  ])('takes %s', async (_name, bytes, headers) => {
    const blob = await readImageReply(reply(bytes, headers).response, LIMIT);
    expect(blob.size).toBe(bytes);
    expect(blob.type).toBe(headers['content-type']);
  });

  // The last column is the most pulls allowed. It is 1 for refusals made from the status or
  // headers, since a stream fills its one-chunk queue before anyone reads. For the undeclared
  // length it is 12: the eleventh chunk brings the total to 1100, past 1000, and one more may
  // already be queued.
  it.each<[string, number, Record<string, string>, number, RegExp, number]>([
    [
      'a page',
      500,
      { 'content-type': 'text/html; charset=utf-8' },
      200,
      /text\/html, not an image/,
      1,
    ],
    ['a reply of no type', 500, {}, 200, /of no type, not an image/, 1],
    ['a failed status', 500, { 'content-type': 'image/png' }, 404, /status 404/, 1],
    [
      'a picture declared larger than the bound',
      5000,
      { 'content-type': 'image/png', 'content-length': '5000' },
      200,
      /larger than 1000 bytes/,
      1,
    ],
    // Counted while it arrives: reading stops just past the bound, not at the end.
    [
      'a picture larger than the bound, its length not declared',
      50_000,
      { 'content-type': 'image/png' },
      200,
      /larger than/,
      12,
    ],
  ])(
    'refuses %s without reading it whole',
    async (_name, bytes, headers, status, message, maxPulls) => {
      const { response, pulled } = reply(bytes, headers, status);
      await expect(readImageReply(response, LIMIT)).rejects.toThrow(message);
      expect(pulled()).toBeLessThanOrEqual(maxPulls);
    },
  );
});
