/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService, apiClient, encodeForUrl, joinUrl } from './client';
import { DeviceStorage } from './deviceStorage';

type Seen = { url: string; authorization?: string };
let server: Server;
let root: string;
let seen: Seen[];
let respond: (req: IncomingMessage, res: import('node:http').ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url ?? '', authorization: req.headers.authorization });
    respond(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(async () => {
  seen = [];
  respond = (_req, res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"data":{"ok":true}}');
  };
  await AsyncStorage.clear();
  await DeviceStorage.write('companyBaseUrl', root);
});

it('sends the composed path so that the server decodes the same text', async () => {
  await ApiService.get('task/me/?order=id desc', { headers: { Authorization: 'Bearer own' } });
  expect(decodeURIComponent(seen[0].url)).toBe('/api/v1/task/me/?order=id desc');
  expect(seen[0].authorization).toBe('Bearer own');
});

it('fails a 422 with the status message and keeps the answer', async () => {
  respond = (_req, res) => {
    res.statusCode = 422;
    res.setHeader('Content-Type', 'application/json');
    res.end('{"message":"Unknown field"}');
  };
  await expect(ApiService.get('project')).rejects.toMatchObject({
    message: 'Request failed with status code 422',
    response: { status: 422, data: { message: 'Unknown field' } },
  });
});

it('gives up after the time-out when the server never answers', async () => {
  respond = () => undefined;
  const saved = apiClient.defaults.timeout;
  apiClient.defaults.timeout = 300;
  try {
    const failure = await ApiService.get('dashboard/me').catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: 'timeout of 300ms exceeded' });
    expect((failure as { response?: unknown }).response).toBeUndefined();
  } finally {
    apiClient.defaults.timeout = saved;
  }
});

it('fails without an answer when no connection can be made', async () => {
  await DeviceStorage.write('companyBaseUrl', 'http://127.0.0.1:9/api/v1/');
  const failure = await ApiService.get('app').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as { response?: unknown }).response).toBeUndefined();
});

it.each([
  ['a blank', 'a b', 'a%20b'],
  ['a double quote', 'x="y"', 'x=%22y%22'],
  ['a lone percent sign', 'lk "2024%"', 'lk%20%222024%25%22'],
  ['an escape already there', 'a%20b', 'a%20b'],
])('encodes %s on the way', (_name, path, wire) => {
  expect(encodeForUrl(path)).toBe(wire);
});

it('joins root and path with exactly one slash', () => {
  expect(joinUrl('https://a/api/v1/', 'app')).toBe('https://a/api/v1/app');
  expect(joinUrl('https://a/api/v1', '/app')).toBe('https://a/api/v1/app');
});
