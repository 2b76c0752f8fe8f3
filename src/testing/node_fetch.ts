import http from 'node:http';

import type { HttpClient } from '../bootstrap/http_client';

type FetchLike = NonNullable<ConstructorParameters<typeof HttpClient>[2]>;

/**
 * jest-expo swaps the global fetch for React Native's stand-in, which cannot reach a server;
 * tests that talk to the emulator go over Node's own HTTP stack instead.
 */
export const nodeFetch: FetchLike = (input, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(input, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const headers = res.headers;
        const one = (v: string | string[] | undefined) => (v === undefined ? null : Array.isArray(v) ? v.join(', ') : v);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => one(headers[name.toLowerCase()]),
            forEach: (cb) => Object.entries(headers).forEach(([k, v]) => v !== undefined && cb(one(v) ?? '', k)),
          },
          text: async () => text,
        });
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
