import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { FIRST_FACES } from '@/components/fonts/faces';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

/** Types worth compressing; images come compressed already. */
const compressible = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.ttf', '.otf']);

/** The export names its bundles and assets by their content's hash: they never change. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;
const CACHE_FOREVER = 'public, max-age=31536000, immutable';
const CACHE_NEVER = 'no-cache';

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within a few tenths of the best size, at a tenth of its time.
  br: (body) =>
    promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (body) => promisify(gzip)(body),
};

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, quality ? Number(quality.slice(2)) : 1);
  }
  const acceptable = (name: Encoding) =>
    (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0)) > 0;
  return (['br', 'gzip'] as const).find(acceptable) ?? null;
}

/** Every file under a folder, by its path from the folder. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The page with preload hints in its head: for the scripts it loads (so that they are asked for
 * before the body is read) and for the faces home draws first, which the app would otherwise
 * ask for only once its scripts have run. A page without a head is sent as it is.
 */
export function withPreloadHints(page: string, root: string): string {
  if (!page.includes('</head>')) return page;
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
  const faces = filesUnder(join(root, 'assets')).filter((file) =>
    FIRST_FACES.some((face) => new RegExp(`^${face}\\.[0-9a-f]{32}\\.ttf$`).test(basename(file))),
  );
  const hints = [
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`),
    ...faces.map(
      (file) =>
        `<link rel="preload" href="/${relative(root, file).split('\\').join('/')}" as="font" type="font/ttf" crossorigin />`,
    ),
  ];
  return page.replace(/\s*<\/head>/, `${hints.map((hint) => `\n    ${hint}`).join('')}\n  </head>`);
}

export interface WebServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1; unknown paths fall back to the single page. Text is sent
 * compressed when the browser accepts it (each file compressed once), and the hashed bundles and
 * assets may be cached for good while the page itself is checked every time.
 */
export function serveWebExport(root: string, port = 0): Promise<WebServer> {
  const base = resolve(root);
  const bodies = new Map<string, Promise<Buffer>>();
  const page = join(base, 'index.html');
  const contents = (file: string) =>
    file === page
      ? readFile(file, 'utf8').then((text) => Buffer.from(withPreloadHints(text, base)))
      : readFile(file);
  /** A file as sent (the page with its hints), each encoding made once. */
  const bodyOf = (file: string, encoding: Encoding | 'identity') => {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let body = bodies.get(key);
    if (!body) {
      body = contents(file).then(encoding === 'identity' ? (raw) => raw : compressors[encoding]);
      bodies.set(key, body);
      // A failed attempt is not kept: the next request tries again.
      body.catch(() => bodies.delete(key));
    }
    return body;
  };
  const server: Server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed address must not take the server down.
      res.writeHead(400).end();
      return;
    }
    const candidate = normalize(join(base, pathname));
    const inside = candidate === base || candidate.startsWith(base + '/');
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(base, 'index.html');
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(file) ? CACHE_FOREVER : CACHE_NEVER,
    };
    const encoding = compressible.has(extname(file))
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
    if (compressible.has(extname(file))) headers.Vary = 'Accept-Encoding';
    if (!encoding && file !== page) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    bodyOf(file, encoding ?? 'identity').then(
      (body) => {
        res.writeHead(200, {
          ...headers,
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
          'Content-Length': String(body.length),
        });
        res.end(body);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${actual}`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}
