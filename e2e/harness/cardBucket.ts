import { createServer, type Server } from 'node:http';
import { PNG } from 'pngjs';

import { bucketPort } from './settings';

export interface CardBucket {
  /** The paths the browser asked for. */
  readonly requests: string[];
  close(): Promise<void>;
}

// One small picture of a plain colour for every card, as a bucket of card pictures holds them.
function cardPicture(): Buffer {
  const png = new PNG({ width: 8, height: 5 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 40, 90, 255], i);
  return PNG.sync.write(png);
}

/** Serves card pictures at the bucket address the web build was made for, on its own origin. */
export async function serveCardBucket(): Promise<CardBucket> {
  const requests: string[] = [];
  const picture = cardPicture();
  const server: Server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // The wallet fetches the picture before it shows it, so the bucket answers other origins.
    const shared = { 'access-control-allow-origin': '*' };
    if (/^\/cards\/[^/]+\.png$/.test(request.url ?? '')) {
      response.writeHead(200, { ...shared, 'content-type': 'image/png' });
      response.end(picture);
    } else {
      response.writeHead(404, shared).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(bucketPort(), '127.0.0.1', resolve));
  return {
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
