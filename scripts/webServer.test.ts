/*
 * Runs a real server over a throwaway export folder and checks its answers through HTTP: which
 * file a path leads to, the compression chosen and the cache headers. One server and one folder
 * are shared by both `serveWebExport` groups; the second adds hashed files while the server runs,
 * which works because the server looks at the disk on each request. `withPreloadHints` is called
 * directly, on a folder of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWebExport, withPreloadHints, type WebServer } from './webServer';

let outside: string;
let root: string;
let server: WebServer;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'web-export-'));
  root = join(outside, 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'bundle.js'), 'run()');
  // Lies beside the served folder, not in it, so the parent-path case below has a real file that
  // must not come back.
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  // With no port given the server listens on 0, so the system picks one and tests must read the
  // address from `server.url`.
  server = await serveWebExport(root);
});

afterAll(async () => {
  await server.stop();
  rmSync(outside, { recursive: true, force: true });
});

/** A raw GET, so that the path reaches the server exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // `request` parses its address as a URL, which would fold `/%2E%2E/secret.txt` into
    // `/secret.txt`; setting the path before `end` sends it unfolded.
    req.path = path;
    req.on('error', reject);
    req.end();
  });
}

describe('serveWebExport', () => {
  // `/Menu` matches no file and gets the page. `%2E%2E` counts as `..` when the server parses the
  // URL, leaving `/secret.txt`, which the root lacks, so the page again. `%E0%A4%A` ends in a
  // cut-off escape, so decoding throws and the answer is an empty 400.
  test.each([
    { path: '/bundle.js', status: 200, body: 'run()' },
    { path: '/Menu', status: 200, body: '<p>app</p>' },
    { path: '/%2E%2E/secret.txt', status: 200, body: '<p>app</p>' },
    { path: '/%E0%A4%A', status: 400, body: '' },
  ])('answers $path with $status', async ({ path, status, body }) => {
    await expect(get(path)).resolves.toEqual({ status, body });
  });

  test('keeps serving after a malformed address', async () => {
    await get('/%E0%A4%A');
    await expect(get('/bundle.js')).resolves.toEqual({ status: 200, body: 'run()' });
  });
});

/** A GET with the given request headers, answering the raw body and the response headers. */
function fetchRaw(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      // Chunks stay buffers because joining them as text would corrupt compressed bytes; `http`
      // does not decompress them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the content-encoding header, with `none` standing for a missing one.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('serveWebExport on the wire', () => {
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const stylesheet = '/_expo/static/css/fonts-0123456789abcdef0123456789abcdef.css';

  beforeAll(() => {
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, bundle), 'run();'.repeat(1000));
    writeFileSync(join(root, 'logo.0123456789abcdef0123456789abcdef.png'), 'not text');
    writeFileSync(join(root, 'logo.0123456789abcdef0123456789abcdef@2x.png'), 'not text');
    mkdirSync(join(root, '_expo', 'static', 'css'), { recursive: true });
    writeFileSync(join(root, stylesheet), 'a{color:red}'.repeat(100));
  });

  // A quality of 0 refuses an encoding, so `br;q=0, gzip;q=0.5` falls to gzip. `*` covers names
  // not listed: alone it allows brotli, while `*;q=0` refuses gzip too.
  test.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'br;q=0, *;q=0', encoding: 'none' },
    { accept: '', encoding: 'none' },
  ])('sends the bundle as $encoding for "$accept"', async ({ accept, encoding }) => {
    const { headers, body } = await fetchRaw(bundle, { 'Accept-Encoding': accept });
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected even on the uncompressed answers, since a cache must keep the variants apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(decoders[encoding](body).toString()).toBe('run();'.repeat(1000));
  });

  test('sends the same compressed bytes to every request', async () => {
    const first = await fetchRaw(bundle, { 'Accept-Encoding': 'gzip' });
    const second = await fetchRaw(bundle, { 'Accept-Encoding': 'gzip' });
    expect(second.body.equals(first.body)).toBe(true);
    // The length counts the compressed bytes, not the 6000 of the source.
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
  });

  test.each([
    { path: bundle, cache: 'public, max-age=31536000, immutable', encoding: 'gzip' },
    { path: stylesheet, cache: 'public, max-age=31536000, immutable', encoding: 'gzip' },
    {
      path: '/logo.0123456789abcdef0123456789abcdef.png',
      cache: 'public, max-age=31536000, immutable',
      encoding: 'none',
    },
    {
      path: '/logo.0123456789abcdef0123456789abcdef@2x.png',
      cache: 'public, max-age=31536000, immutable',
      encoding: 'none',
    },
    { path: '/', cache: 'no-cache', encoding: 'gzip' },
    { path: '/Menu', cache: 'no-cache', encoding: 'gzip' },
    { path: '/bundle.js', cache: 'no-cache', encoding: 'gzip' },
  ])('lets $path be cached with "$cache"', async ({ path, cache, encoding }) => {
    const { headers } = await fetchRaw(path, { 'Accept-Encoding': 'gzip' });
    expect(headers['cache-control']).toBe(cache);
    expect(headers['content-encoding'] ?? 'none').toBe(encoding);
  });
});

describe('withPreloadHints', () => {
  const page =
    '<html><head><title>App</title></head><body><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';
  let exported: string;

  beforeAll(() => {
    exported = mkdtempSync(join(tmpdir(), 'web-export-'));
    const faces = join(exported, 'assets', 'node_modules', 'fonts');
    mkdirSync(faces, { recursive: true });
    // `Jost_700Bold` is exported as well but must get no hint.
    for (const face of ['Jost_600SemiBold', 'Jost_700Bold', 'OpenSans_400Regular']) {
      writeFileSync(join(faces, `${face}.0123456789abcdef0123456789abcdef.ttf`), 'face');
    }
  });

  afterAll(() => rmSync(exported, { recursive: true, force: true }));

  test('asks for the page scripts and the first faces in the head, and only for those', () => {
    const head = withPreloadHints(page, exported).split('</head>')[0];
    const hints = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"/g)].map(
      ([, href, as]) => `${as} ${href}`,
    );
    // Sorting frees the check from the order in which the folder is read.
    expect(hints.sort()).toEqual([
      'font /assets/node_modules/fonts/Jost_600SemiBold.0123456789abcdef0123456789abcdef.ttf',
      'font /assets/node_modules/fonts/OpenSans_400Regular.0123456789abcdef0123456789abcdef.ttf',
      'script /_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    ]);
    // Browsers fetch fonts in CORS mode, so a preload without `crossorigin` would not be reused.
    expect(head).toContain('type="font/ttf" crossorigin');
  });

  test('leaves a page without a head as it is', () => {
    expect(withPreloadHints('<p>app</p>', exported)).toBe('<p>app</p>');
  });
});
