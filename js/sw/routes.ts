// Which requests the worker answers, under which cache key, and how a byte range is read.
// Pure, so that it can be checked without a worker.

/** Only the app's own reads: other origins and every write go straight to the network. */
export function isAppRead(request: Request, scope: string): boolean {
  return request.method === 'GET' && request.url.startsWith(scope);
}

/** The precached address a request stands for: a folder's address is its index page. */
export function cacheKeyFor(url: string): string {
  const address = new URL(url);
  address.search = '';
  address.hash = '';
  if (address.pathname.endsWith('/')) address.pathname += 'index.html';
  return address.href;
}

export interface ByteRange {
  start: number;
  /** Inclusive, as in the Range header. */
  end: number;
}

/**
 * One range of a "bytes=" header over a body of `size` bytes. Null when the header asks for
 * something else (several ranges, another unit): the whole body is then the fair answer.
 */
export function parseByteRange(header: string, size: number): ByteRange | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, first = '', last = ''] = match;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}
