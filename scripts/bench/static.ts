/*
 * Answers HTTP requests from a folder on disk. Each request path is mapped to a file, its content
 * type is looked up by extension, and the bytes are streamed either from the file itself or from a
 * compressed copy beside it. The returned promise resolves once the socket is listening, so its
 * URL can be requested at once.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { chooseEncoding, isCurrentSibling, SIBLING_SUFFIX } from '../../dev-service/src/compression';

export type StaticServer = { url: string; close(): Promise<void> };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Serves an export folder on a free loopback port (the blank app has no service of its own). Like the local
 * service, it sends the brotli or gzip copy beside a file (`precompressWebExport`) by `Accept-Encoding`.
 */
export function serveStatic(root: string): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    // A path that names no file, such as an app route or the folder "/", gets index.html with
    // status 200 instead of a 404.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    // The type comes from the plain file's extension, because the compressed copy has a suffix
    // added to its name.
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    };
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const sibling = encoding === null ? undefined : file + SIBLING_SUFFIX[encoding];
    if (encoding !== null && sibling !== undefined && isCurrentSibling(file, sibling)) {
      response.writeHead(200, { ...headers, 'content-encoding': encoding, vary: 'Accept-Encoding' });
      return void createReadStream(sibling).pipe(response);
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which address() can tell only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
