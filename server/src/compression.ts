// Replies compressed for the clients that accept it. A plugin did this before with three hooks
// on every request, which cost more than a catalogue read; this runs in the one hook that every
// reply passes through anyway (see app.ts).
import { pipeline, type Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Smaller bodies gain less than the work and the header cost. */
const THRESHOLD = 1024;
const COMPRESSIBLE = /^(text\/|application\/([\w.-]+\+)?(json|javascript|xml)|image\/svg\+xml)/;
// Brotli at a quality that costs about what gzip does.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

/**
 * Brotli for a body of this size: a window no larger than the body, since the default window
 * (4 MB, with its tables) is allocated anew for every reply and stays with the process's heap.
 */
function brotliFor(bytes: number) {
  const window = Math.min(zlib.constants.BROTLI_MAX_WINDOW_BITS, Math.max(zlib.constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(bytes + 1))));
  return { params: { ...BROTLI.params, [zlib.constants.BROTLI_PARAM_LGWIN]: window, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes } };
}

export type Encoding = 'br' | 'gzip';

/** Brotli when the client takes it, gzip otherwise; none when it takes neither (or refuses both with q=0). */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepted = new Set<string>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const quality = params.find((param) => param.startsWith('q='));
    if (quality === undefined || Number(quality.slice(2)) > 0) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

/** The Vary header of a compressed reply, given the one it had. */
export function varyWithEncoding(vary: unknown): string {
  return vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding';
}

function announce(reply: FastifyReply, encoding: Encoding): void {
  reply.header('content-encoding', encoding);
  reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
}

/** A body held in memory as sent in the encoding asked for: compressed only when that is worth it. */
export function encodedBody(payload: string | Buffer, encoding: Encoding | undefined): { body: string | Buffer; encoding?: Encoding } {
  const bytes = Buffer.byteLength(payload);
  if (!encoding || bytes < THRESHOLD) return { body: payload };
  // Replies are at most a few tens of kilobytes: compressed at once, without a stream's costs.
  return { body: encoding === 'br' ? zlib.brotliCompressSync(payload, brotliFor(bytes)) : zlib.gzipSync(payload), encoding };
}

/** The payload as this client gets it: compressed when it accepts that, its type gains from it and it is large enough. */
export function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  // A file sent as its own compressed copy already says so.
  if (payload === null || payload === undefined || request.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
    const encoded = encodedBody(payload, encoding);
    if (encoded.encoding) announce(reply, encoded.encoding);
    return encoded.body;
  }
  if (typeof (payload as Readable).pipe !== 'function') return payload;
  // A file: compressed as it is read, so its length is not known beforehand.
  announce(reply, encoding);
  reply.removeHeader('content-length');
  const packer = encoding === 'br' ? zlib.createBrotliCompress(BROTLI) : zlib.createGzip();
  return pipeline(payload as Readable, packer, () => {});
}
