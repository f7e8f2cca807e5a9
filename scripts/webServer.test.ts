import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebExport, type WebServer } from './webServer';

let outside: string;
let root: string;
let server: WebServer;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'web-export-'));
  root = join(outside, 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'bundle.js'), 'run()');
  writeFileSync(join(outside, 'secret.txt'), 'secret');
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
    req.path = path;
    req.on('error', reject);
    req.end();
  });
}

describe('serveWebExport', () => {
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
