/** The parts of a fetch reply that a download reads. */
export type DownloadReply = Pick<Response, 'status' | 'headers' | 'body' | 'blob'>;

function size(bytes: number): string {
  const MB = 1024 * 1024;
  return bytes >= MB ? `${Math.round((bytes / MB) * 10) / 10} MB` : `${bytes} bytes`;
}

/**
 * The body of a download reply, held in memory until it is stored: only a picture, and no
 * more than `maxBytes` of it. The length a reply declares is checked first, and the bytes
 * are counted as they arrive, since a reply may declare none or the wrong one. Anything
 * else fails before a byte is stored.
 */
export async function readImageReply(reply: DownloadReply, maxBytes: number): Promise<Blob> {
  const refuse = async (reason: string): Promise<never> => {
    await reply.body?.cancel().catch(() => {});
    throw new Error(reason);
  };
  if (reply.status < 200 || reply.status > 299) {
    return refuse(`Download failed with status ${reply.status}`);
  }
  const type = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!type.startsWith('image/')) {
    return refuse(
      `Download refused: the reply is ${type === '' ? 'of no type' : type}, not an image`,
    );
  }
  const tooLarge = `Download refused: the image is larger than ${size(maxBytes)}`;
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) return refuse(tooLarge);

  if (!reply.body) {
    const whole = await reply.blob();
    if (whole.size > maxBytes) throw new Error(tooLarge);
    return whole;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new Error(tooLarge);
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[], { type });
}
