// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { decodeBody, redactQueries, setHttpClient } from '../../platform/http';
import { FakeHttpClient } from '../../platform/http/fake';
import { FetchHttpClient } from '../../platform/http/web';
import { RecordingServer, unreachableOrigin } from '../../test_kit/recording_server';
import { FFUploadedFile } from '../tessel/uploaded_file';
import { FFApiInterceptor } from './api_interceptor';
import { ApiCallOptions, ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

/**
 * One server and one ApiManager serve the whole file, so a test may read requests[0] only because
 * the hook after each test empties the record and puts the default answer back.
 */
const server = new RecordingServer();
const api = ApiManager.instance;

beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  // Setting the length to 0 empties the array in place. Without it a later test would find an
  // earlier request at index 0. The client is reset too, because some tests install their own.
  server.requests.length = 0;
  server.script = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  setHttpClient(null);
});

describe('GET query', () => {
  // Each row gives a path, the parameters and the request line the server must see. For the second
  // row, "/q?x=1" already has a query, so user_id joins with "&" and gives "/q?x=1&user_id=7".
  it.each([
    ['in insertion order, blank as %20', '/q', { user_id: 7, device_id: 'a b' }, '/q?user_id=7&device_id=a%20b'],
    ['"&" after an existing query', '/q?x=1', { user_id: 7 }, '/q?x=1&user_id=7'],
    ['none as null', '/q', { teller_id: null, t: undefined }, '/q?teller_id=null&t=null'],
    // The URL parser of fetch writes the quote as %27; the server reads the same value.
    ['reserved characters encoded', '/q', { 'k&': 'a&b=c/d?', p: "-_.!~*'()" }, '/q?k%26=a%26b%3Dc%2Fd%3F&p=-_.!~*%27()'],
    ['empty map: address unchanged', '/q', {}, '/q'],
  ])('%s', async (_name, path, params, expected) => {
    const res = await api.makeApiCall({ callName: 'c', url: server.origin + path, callType: ApiCallType.GET, params });
    expect(res.statusCode).toBe(200);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: expected, body: '' });
    // A GET call goes through urlRequest, which skips createBody, so no content type is added for
    // a body that does not exist.
    expect(server.requests[0].headers['content-type']).toBeUndefined();
  });

  it('DELETE goes through the address request too', async () => {
    await api.makeApiCall({ callName: 'c', url: `${server.origin}/d`, callType: ApiCallType.DELETE, params: { id: 3 } });
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/d?id=3' });
  });
});

describe('POST body', () => {
  it('sends a given JSON text unchanged with the JSON content type', async () => {
    // The line breaks and blanks in this text would vanish if the engine parsed and wrote it
    // again, so equality shows that a string body is passed on as it stands.
    const body = '{\n  "a": "x"\n}';
    await api.makeApiCall({ callName: 'c', url: `${server.origin}/p`, callType: ApiCallType.POST, body, bodyType: BodyType.JSON });
    expect(server.requests[0]).toMatchObject({ method: 'POST', body });
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('encodes params as JSON when no body is given', async () => {
    await api.makeApiCall({
      callName: 'c',
      url: `${server.origin}/p`,
      callType: ApiCallType.POST,
      params: { a: 1, b: 'x', c: undefined },
      bodyType: BodyType.JSON,
    });
    // JSON.stringify alone would drop the key c, since its value is undefined. The replacer in
    // createBody turns it into null, and the server still sees the key.
    expect(server.requests[0].body).toBe('{"a":1,"b":"x","c":null}');
  });

  // The header lookup ignores case. If it did not, a second Content-Type entry would be added
  // beside the caller's. The charset is still appended, because the given value names none.
  it("keeps the caller's content type, whatever its case", async () => {
    await api.makeApiCall({
      callName: 'c',
      url: `${server.origin}/p`,
      callType: ApiCallType.PUT,
      headers: { 'CONTENT-type': 'application/vnd.k+json' },
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect(server.requests[0].method).toBe('PUT');
    expect(server.requests[0].headers['content-type']).toBe('application/vnd.k+json; charset=utf-8');
  });

  it('multipart: text fields and file parts, the boundary chosen by the client', async () => {
    // The part's media type comes from the ending of the file name, so "r.png" is what leads to
    // image/png below, not the bytes.
    const file = new FFUploadedFile({ name: 'r.png', bytes: new Uint8Array([137, 80, 78, 71]) });
    await api.makeApiCall({
      callName: 'c',
      url: `${server.origin}/m`,
      callType: ApiCallType.POST,
      params: { note: 'hi', shot: file },
      bodyType: BodyType.MULTIPART,
    });
    const req = server.requests[0];
    // The boundary must be the one the client wrote into the body. A plain multipart/form-data
    // header set by the engine would lack it, and the server could not split the parts.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.body).toContain('name="note"\r\n\r\nhi');
    expect(req.body).toMatch(/name="shot"; filename="r.png"\r\nContent-Type: image\/png/);
  });

  it('puts "https://" before an address without a scheme, and leaves "http://" alone', async () => {
    // The fake client records the address as the engine hands it over, so no request has to reach
    // these hosts. One call takes the GET path and the other the body path, as both share the
    // scheme step.
    const fake = new FakeHttpClient();
    setHttpClient(fake);
    await api.makeApiCall({ callName: 'c', url: 'api.example.test/v1', callType: ApiCallType.GET });
    await api.makeApiCall({
      callName: 'c',
      url: 'http://api.example.test/v1',
      callType: ApiCallType.POST,
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect(fake.requests.map((r) => r.url)).toEqual(['https://api.example.test/v1', 'http://api.example.test/v1']);
  });
});

describe('answers', () => {
  // The rows sit on both sides of each limit: 199 and 300 fail, while 200 and 299 succeed. The -1
  // row stands for a request without an answer.
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [-1, false],
    [400, false],
  ])('status %i succeeded=%s', (status, ok) => {
    expect(new ApiCallResponse(undefined, {}, status).succeeded).toBe(ok);
  });

  // A failing status does not stop the body from being parsed, so callers can read the details of
  // an error from jsonBody even with 500.
  it.each([
    [201, true],
    [299, true],
    [300, false],
    [500, false],
  ])('over the wire, status %i succeeded=%s with the JSON body', async (status, ok) => {
    server.script = () => ({ status, headers: { 'content-type': 'application/json' }, body: '{"ticket_number":5}' });
    const res = await api.makeApiCall({ callName: 'c', url: `${server.origin}/s`, callType: ApiCallType.GET });
    expect(res.statusCode).toBe(status);
    expect(res.succeeded).toBe(ok);
    expect(res.jsonBody).toEqual({ ticket_number: 5 });
  });

  // JSON.parse fails on the first "<", which leaves jsonBody undefined. The text survives because
  // bodyText decodes the raw bytes instead of using jsonBody.
  it('an HTML page gives no JSON body but keeps its text', async () => {
    const html = '<html><body>502 Bad Gateway</body></html>';
    server.script = () => ({ status: 502, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html });
    const res = await api.makeApiCall({ callName: 'c', url: `${server.origin}/h`, callType: ApiCallType.GET });
    expect(res.statusCode).toBe(502);
    expect(res.jsonBody).toBeUndefined();
    expect(res.bodyText).toBe(html);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  // An empty text is not valid JSON, hence undefined. Since a raw response exists, bodyText gives
  // its empty text and not the "null" of a request without an answer.
  it('an empty body gives no JSON body and an empty text', async () => {
    server.script = () => ({ status: 204 });
    const res = await api.makeApiCall({ callName: 'c', url: `${server.origin}/e`, callType: ApiCallType.GET });
    expect(res.jsonBody).toBeUndefined();
    expect(res.bodyText).toBe('');
  });

  it('decodes the body by its charset', async () => {
    // In Latin-1 the "ñ" is the single byte 0xF1, which is malformed as UTF-8 at this place.
    // Ignoring the declared charset would make the strict decoding fail and leave jsonBody
    // undefined.
    server.script = () => ({
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from('{"name":"Peña"}', 'latin1'),
    });
    const res = await api.makeApiCall({ callName: 'c', url: `${server.origin}/l`, callType: ApiCallType.GET });
    expect(res.jsonBody).toEqual({ name: 'Peña' });
  });
});

describe('decodeBody', () => {
  // Both arrays hold the same word: "ñ" takes two bytes in UTF-8 and one, 0xf1, in Latin-1. A
  // wrong choice of charset therefore shows up as a different text.
  const utf8 = new TextEncoder().encode('Peña');
  const latin1 = Uint8Array.from([0x50, 0x65, 0xf1, 0x61]);
  it.each([
    ['JSON without charset: UTF-8', utf8, 'application/json', 'Peña'],
    ['text without charset: Latin-1', latin1, 'text/html', 'Peña'],
    ['no content type: Latin-1', latin1, undefined, 'Peña'],
    ['declared charset wins', latin1, 'application/json; charset="ISO-8859-1"', 'Peña'],
  ])('%s', (_name, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  // Strict mode is what fromHttpResponse uses, where a throw becomes a missing JSON body. The last
  // line shows the lenient mode that bodyText relies on: an unknown charset still yields text.
  it('strict decoding fails on malformed UTF-8 and on an unknown charset', () => {
    expect(() => decodeBody(latin1, 'application/json', true)).toThrow();
    expect(() => decodeBody(utf8, 'text/plain; charset=x-nothing', true)).toThrow();
    expect(decodeBody(utf8, 'text/plain; charset=x-nothing')).toBe('Peña');
  });
});

describe('requests without an answer', () => {
  it('an unreachable host gives -1, no headers, "null", and an error without the query', async () => {
    const origin = await unreachableOrigin();
    const res = await api.makeApiCall({
      callName: 'c',
      url: `${origin}/api/v1/downlinecp`,
      callType: ApiCallType.GET,
      params: { token: 'secret-token', password: 'pw1' },
    });
    expect(res.statusCode).toBe(-1);
    expect(res.succeeded).toBe(false);
    expect(res.headers).toEqual({});
    expect(res.jsonBody).toBeUndefined();
    // There is no raw response and jsonBody is undefined, so bodyText falls through to
    // JSON.stringify(null), which is the four-letter text "null".
    expect(res.bodyText).toBe('null');
    // The parameters of a GET call end up in the address, and network errors may quote it. The
    // error kept in the response must not carry their values into logs.
    expect(String(res.exception)).not.toMatch(/secret-token|pw1/);
  });

  // The blank in the host makes new URL throw inside requestWithBody before the client is asked to
  // send. That error takes the same way through failure() as a network error.
  it('an address that does not parse gives -1 and its query stays out of the error', async () => {
    const res = await api.makeApiCall({
      callName: 'c',
      url: 'http://bad host/x?token=secret-token',
      callType: ApiCallType.POST,
      body: '{}',
      bodyType: BodyType.JSON,
    });
    expect(res.statusCode).toBe(-1);
    expect(String(res.exception)).not.toContain('secret-token');
  });

  // The second row has a blank inside the address, so a pattern that ends an address at the first
  // blank would miss its query. A text without a query must come back unchanged.
  it.each([
    ['an address', 'Failed to parse URL from http://h/x?token=abc&pw=1', 'Failed to parse URL from http://h/x?…'],
    [
      'an address with a blank in its host',
      'Failed to parse URL from http://bad host/x?token=abc',
      'Failed to parse URL from http://bad host/x?…',
    ],
    ['no address', 'connect ECONNREFUSED 127.0.0.1:9', 'connect ECONNREFUSED 127.0.0.1:9'],
  ])('error texts lose the query of %s', (_name, text, expected) => {
    expect(redactQueries(text)).toBe(expected);
  });

  it('a server that does not answer in time gives -1', async () => {
    // The client gives up after 100 ms while the server waits 1000 ms. A result in under 900 ms
    // thus shows that the call did not wait for the late answer.
    setHttpClient(new FetchHttpClient(100));
    server.script = () => ({ delayMs: 1000, body: '{}' });
    const started = Date.now();
    const res = await api.makeApiCall({ callName: 'c', url: `${server.origin}/slow`, callType: ApiCallType.GET });
    expect(res.statusCode).toBe(-1);
    expect(res.exception).toMatchObject({ timedOut: true });
    expect(Date.now() - started).toBeLessThan(900);
  });
});

/**
 * Test interceptor that writes each step into a log shared by the whole chain, so one array shows
 * the order across several instances. It can also be told to fail its request step.
 */
class Recorder extends FFApiInterceptor {
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly failRequest = false,
  ) {
    super();
  }
  override async onRequest(options: ApiCallOptions): Promise<ApiCallOptions> {
    this.log.push(`req ${this.name}`);
    if (this.failRequest) throw new Error('no token');
    // This changes the given description in place on purpose: if makeApiCall passed on the
    // caller's object instead of a clone, the caller's headers would gain this entry.
    options.headers[`x-${this.name}`] = '1';
    return options;
  }
  override async onResponse(response: ApiCallResponse): Promise<ApiCallResponse> {
    this.log.push(`res ${this.name} ${response.statusCode}`);
    return response;
  }
}

describe('interceptor chain', () => {
  // A function rather than a constant, so server.origin is read while a test runs, after
  // beforeAll, and each test gets maps of its own.
  const options = () =>
    new ApiCallOptions({
      callName: 'c',
      callType: ApiCallType.POST,
      url: `${server.origin}/i`,
      headers: {},
      params: {},
      bodyType: BodyType.JSON,
      body: '{}',
    });

  it('request steps in order on a copy, response steps in reverse', async () => {
    const log: string[] = [];
    const original = options();
    await FFApiInterceptor.makeApiCall(original, [new Recorder('a', log), new Recorder('b', log)]);
    // The last interceptor to touch the request is the first to see the response, so "a" encloses
    // "b" on both ways.
    expect(log).toEqual(['req a', 'req b', 'res b 200', 'res a 200']);
    expect(server.requests[0].headers).toMatchObject({ 'x-a': '1', 'x-b': '1' });
    expect(original.headers).toEqual({});
  });

  it('a failing request step gives 400 with an empty body, and nothing is sent', async () => {
    const log: string[] = [];
    // The first interceptor throws after logging, so the log stops at "req a": the second one is
    // not asked, no response step runs, and the engine is not called.
    const res = await FFApiInterceptor.makeApiCall(options(), [new Recorder('a', log, true), new Recorder('b', log)]);
    expect(res.statusCode).toBe(400);
    expect(res.jsonBody).toBe('');
    expect(res.bodyText).toBe('');
    expect(res.exception).toBe('Error: no token');
    expect(log).toEqual(['req a']);
    expect(server.requests).toHaveLength(0);
  });

  // The file makes the JSON copy give up, so the map is copied entry by entry and the same file
  // object stays in it. A JSON round trip would lose the bytes and the undefined key.
  it('the copy keeps a none parameter and a file as they are', async () => {
    const file = new FFUploadedFile({ name: 'r.png', bytes: new Uint8Array([137, 80, 78, 71]) });
    const get = new ApiCallOptions({
      callName: 'c',
      callType: ApiCallType.GET,
      url: `${server.origin}/g`,
      params: { teller_id: undefined, id: 3 },
    });
    const post = new ApiCallOptions({
      callName: 'c',
      callType: ApiCallType.POST,
      url: `${server.origin}/m`,
      params: { shot: file },
      bodyType: BodyType.MULTIPART,
    });
    expect(get.clone().equals(get)).toBe(true);
    expect(post.clone().params.shot).toBe(file);
    await FFApiInterceptor.makeApiCall(get, [new Recorder('a', [])]);
    await FFApiInterceptor.makeApiCall(post, [new Recorder('a', [])]);
    expect(server.requests[0].url).toBe('/g?teller_id=null&id=3');
    expect(server.requests[1].body).toMatch(/name="shot"; filename="r.png"\r\nContent-Type: image\/png/);
  });

  it('the -1 of an unreachable server passes through the response steps', async () => {
    const log: string[] = [];
    // Spreading an ApiCallOptions copies its fields into a plain init object, in which the url is
    // then replaced.
    const o = new ApiCallOptions({ ...options(), url: `${await unreachableOrigin()}/i` });
    const res = await FFApiInterceptor.makeApiCall(o, [new Recorder('a', log)]);
    expect(res.statusCode).toBe(-1);
    // The engine turns the network error into a response instead of throwing, so response steps
    // must be ready for status -1.
    expect(log).toEqual(['req a', 'res a -1']);
  });
});

describe('ApiCallOptions', () => {
  it('compares by value and clones its maps', () => {
    const a = new ApiCallOptions({ callName: 'c', callType: ApiCallType.GET, url: 'u', params: { k: [1, { x: 'y' }] } });
    const b = a.clone();
    expect(b.equals(a)).toBe(true);
    expect(b.params).not.toBe(a.params);
    // The push goes into a nested array, so a shallow copy of the map would change the original
    // too and the two would still compare equal.
    (b.params.k as unknown[]).push(2);
    expect(b.equals(a)).toBe(false);
    expect(a.params).toEqual({ k: [1, { x: 'y' }] });
  });

  // Both values lack a JSON form: the file is a class instance, and the other object contains
  // itself. The fallback still gives a new outer map, but the values inside are shared.
  it('a map without a JSON form is copied entry by entry', () => {
    const file = new FFUploadedFile({ name: 'a.png' });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const a = new ApiCallOptions({ callName: 'c', callType: ApiCallType.POST, url: 'u', params: { file, cyclic } });
    const b = a.clone();
    expect(b.params.file).toBe(file);
    expect(b.params).not.toBe(a.params);
  });
});
