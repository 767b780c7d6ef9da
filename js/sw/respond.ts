// Answers the app's reads: this version's files from the cache, anything else from the network.
import { CACHE_NAME } from './precache';
import { cacheKeyFor, parseByteRange } from './routes';

export async function answerFetch(request: Request): Promise<Response> {
  try {
    const cached = await matchPrecached(request);
    if (cached) return await withRange(cached, request.headers.get('range'));
    return await fetch(request);
  } catch (error) {
    console.warn('[sw] Réponse impossible :', request.url, error);
    return Response.error();
  }
}

// The data files are read with cache: 'no-store'; they ship with the version, so the cached copy is
// the right one all the same. Query and Vary are ignored: the cached file is one file either way.
async function matchPrecached(request: Request): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(cacheKeyFor(request.url), { ignoreSearch: true, ignoreVary: true });
}

// Media elements read recordings by byte ranges, and some browsers play only from a 206.
async function withRange(whole: Response, header: string | null): Promise<Response> {
  if (header === null) return whole;
  const body = await whole.blob();
  const type = whole.headers.get('content-type') ?? body.type;
  const range = parseByteRange(header, body.size);
  if (range === null) return new Response(body, { status: whole.status, headers: { 'Content-Type': type } });
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      'Content-Type': type,
      'Content-Length': String(range.end - range.start + 1),
      'Content-Range': `bytes ${range.start}-${range.end}/${body.size}`,
    },
  });
}
