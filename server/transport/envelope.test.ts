/*
 * Sends raw request bodies to the endpoint and checks how they are decoded, refused or passed on
 * to an operation. The login operation serves as the probe, since it needs no session and a
 * success shows that both form fields arrived intact. The cases follow the order in dispatch: the
 * operation name, then the JSON of the parameters, then the session, then each parameter. Refusals
 * must still come back as HTTP 200, with the failure told by rStatus, because the client takes an
 * HTTP error for a network failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BuyerOperation, EndpointPath } from '../../src/core/protocol';
import { demoAccounts } from '../db/seed';
import { formEncode, build, type TestServer } from '../testing/testServer';

let server: TestServer;
// Each test builds its own server; the session query further down has no WHERE clause and counts
// on the login of its own test.
beforeEach(async (t) => {
  server = await build(t);
});

const { dealer } = demoAccounts;
const login = BuyerOperation.login;

describe('envelope', () => {
  // A form may write a space as %20 or as "+", and both must reach the operation as a space.
  it.each(['percent', 'plus'] as const)('decodes spaces sent as %s', async (spaces) => {
    // The password has a space only if the spaces decode; a wrong decoding is a refusal.
    const v = { loginFrom: 'a b', Username: ` ${dealer.userName} `, Password: dealer.password };
    const body = formEncode({ f: login, v: JSON.stringify(v) }, spaces);
    expect(body).toContain(spaces === 'plus' ? '+' : '%20');
    const { statusCode, reply } = await server.post(body);
    expect(statusCode).toBe(200);
    expect(reply).toMatchObject({ rStatus: '100', sKey: expect.any(String) });
    // The reply does not show loginFrom, so the stored session row is read to prove that its inner
    // space survived.
    const loginFrom = server.inspect(
      (db) =>
        db.prepare('SELECT login_from AS loginFrom FROM session').get() as { loginFrom: string },
    );
    expect(loginFrom).toEqual({ loginFrom: 'a b' });
  });

  // The POST has no body, so f and v both fall back to the query string; a body field would win
  // over its query twin.
  it('accepts f and v in the query string', async () => {
    const v = JSON.stringify({
      loginFrom: 'x',
      Username: dealer.userName,
      Password: dealer.password,
    });
    const response = await server.app.inject({
      method: 'POST',
      url: `${EndpointPath.production}?${formEncode({ f: login, v }, 'plus')}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ rStatus: '100' });
  });

  // Every v case names a known operation, because f is checked first and would otherwise cause the
  // refusal. A JSON list, text or null parses well but is no record: %5B1%5D is [1]. The name
  // "constructor" must not be found through a prototype.
  it.each([
    ['no f', 'v=%7B%7D', /f/],
    ['an empty f', 'f=&v=%7B%7D', /f/],
    ['an unknown f', `f=noSuchOperation&v=%7B%7D`, /noSuchOperation/],
    ['an inherited name as f', `f=constructor&v=%7B%7D`, /constructor/],
    ['v that is not JSON', `f=${login}&v=%7Bnot%20json`, /v/],
    ['v that is a JSON list', `f=${login}&v=%5B1%5D`, /v/],
    ['v that is JSON text', `f=${login}&v=%22x%22`, /v/],
    ['v that is null', `f=${login}&v=null`, /v/],
    ['f twice', `f=${login}&f=${login}&v=%7B%7D`, /重复/],
    [
      'a missing parameter',
      `f=${login}&v=${encodeURIComponent('{"loginFrom":"x","Username":"demo"}')}`,
      /Password/,
    ],
    [
      'a wrongly typed parameter',
      `f=${login}&v=${encodeURIComponent('{"loginFrom":"x","Username":["demo"],"Password":"p"}')}`,
      /Username/,
    ],
    ['broken percent encoding', `f=${login}&v=%E0%A4%A`, /v/],
  ])('answers %s with 101 and an error text', async (_case, body, error) => {
    const { statusCode, reply } = await server.post(body);
    expect(statusCode).toBe(200);
    expect(reply.rStatus).toBe('101');
    expect(reply.error).toMatch(error);
    // The range covers common Chinese characters, so a bare English parser message would fail
    // here.
    expect(reply.error).toMatch(/[\u4e00-\u9fff]/);
  });

  // These bodies fail at different places. The broken and the empty JSON are rejected by Fastify's
  // parser and reach the error handler, while the multipart body is read as a form that has no f.
  it.each([
    ['text/plain', 'f=getTokenValue&v=%5B%5D'],
    ['application/json', '{"f":'],
    ['application/json', ''],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('answers an odd %s body with HTTP 200 and 101', async (contentType, body) => {
    const { statusCode, reply } = await server.post(body, contentType);
    expect(statusCode).toBe(200);
    expect(reply).toMatchObject({ rStatus: '101', error: expect.any(String) });
  });

  // Fastify's own text/plain parser would hand over a bare string, in which no f could be found;
  // this passes because the endpoint replaces that parser.
  it('reads a text/plain body as a form', async () => {
    const { userName, password } = demoAccounts.dealer;
    const v = JSON.stringify({ loginFrom: 'x', Username: userName, Password: password });
    const { reply } = await server.post(formEncode({ f: login, v }), 'text/plain;charset=UTF-8');
    expect(reply).toMatchObject({ rStatus: '100', sKey: expect.any(String) });
  });

  // With no body to parse, both fields stay undefined and the missing f is refused.
  it('answers an empty POST without a content type with 101', async () => {
    const response = await server.app.inject({ method: 'POST', url: EndpointPath.production });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ rStatus: '101' });
  });

  // The first three are turned away before any lookup, since the key must be a non-empty string;
  // only the last one reaches the session service.
  it.each([
    ['no sKey', {}],
    ['an empty sKey', { sKey: '' }],
    ['a number as sKey', { sKey: 42 }],
    ['an unknown sKey', { sKey: 'bm90LWEta2V5' }],
  ])('answers a session operation with %s with 119', async (_case, v) => {
    const reply = await server.call(BuyerOperation.accountInfo, v);
    expect(reply).toMatchObject({ rStatus: '119', error: expect.any(String) });
  });

  // A caller whose session has ended must get 119, not a complaint about parameters, so the
  // session is resolved before readParams runs.
  it('checks the session before the parameters', async () => {
    const reply = await server.call(BuyerOperation.accountInfo, { sKey: 'unknown', extra: [1] });
    expect(reply.rStatus).toBe('119');
  });
});
