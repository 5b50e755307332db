/*
 * Sends awkward keywords to the goods, order and dealer searches and expects each one to be
 * answered with status 100. One server is built for the whole suite, and beforeAll stores one
 * search function per list, each already carrying its login and paging. The tests pick a function
 * by list name and pass it to found, which checks the status and returns the data for comparison.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BuyerOperation, ManagerOperation, type Reply } from '../../../src/core/protocol';
import { demoAccounts } from '../../db/seed';
import { asDemoDealer, build, sharedScope, type TestServer } from '../../testing/testServer';

// Keywords reach the full-text indexes: whatever is typed (or sent) must search or find nothing,
// never fail.

let server: TestServer;
let searches: Record<string, (kw: string) => Promise<Reply>>;
beforeAll(async () => {
  const suite = sharedScope();
  server = await build(suite);
  const buyer = await asDemoDealer(server);
  const { userName, password } = demoAccounts.manager;
  const sKey = await server.login(ManagerOperation.login, userName, password);
  const paged = { begin: 0, step: 100 };
  searches = {
    goods: (kw) => buyer(BuyerOperation.goodsList, { ...paged, kw }),
    orders: (kw) => server.call(ManagerOperation.orderList, { ...paged, kw, sKey }),
    dealers: (kw) => server.call(ManagerOperation.clientList, { ...paged, kw, sKey }),
  };
  // Vitest runs a function returned from beforeAll as the teardown, so the shared server lives
  // until the last test here.
  return suite.end;
});

/**
 * The data comes back as one JSON string, so comparing two searches covers the rows, their fields
 * and their order. The keyword is the assertion message, with a NUL spelled out as an escape.
 */
const found = async (search: (kw: string) => Promise<Reply>, kw: string) => {
  const reply = await search(kw);
  expect(reply, JSON.stringify(kw)).toMatchObject({ rStatus: '100' });
  return JSON.stringify(reply.rData);
};

describe.each(['goods', 'orders', 'dealers'])('%s keywords', (list) => {
  const plain = { goods: '保温杯', orders: '2025', dealers: '商行' }[list]!;

  it.each([
    ['a NUL inside', (kw: string) => `${kw.slice(0, 1)}\u0000${kw.slice(1)}`],
    ['controls around', (kw: string) => `\u0001\t${kw}\u007f\u0085`],
    ['a line break inside', (kw: string) => `${kw.slice(0, 2)}\r\n${kw.slice(2)}`],
  ])('search as the keyword without its controls: %s', async (_, spoil) => {
    const search = searches[list]!;
    expect(await found(search, spoil(plain))).toBe(await found(search, plain));
  });

  it('treat a keyword of only controls as none', async () => {
    const search = searches[list]!;
    expect(await found(search, '\u0000\u0000\u0000')).toBe(await found(search, ''));
  });

  it('never fail, whatever they hold', async () => {
    // A fixed pseudo-random run over characters that mean something to LIKE, FTS5 or JSON.
    const alphabet = [
      '\u0000',
      '\u001f',
      '"',
      "'",
      '%',
      '_',
      '\\',
      '*',
      '^',
      ':',
      '(',
      ')',
      '-',
      'NEAR',
      'OR',
      'AND',
      ' ',
      '保',
      '温',
      'a',
      '1',
      '\u200b',
      '\ud83d\ude00',
    ];
    // The fixed seed makes a failure repeatable. The first next() gives 1406932606, whose
    // remainder by 8 is 6, so the first keyword joins 7 entries of the alphabet.
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const search = searches[list]!;
    for (let i = 0; i < 60; i++) {
      const length = 1 + (next() % 8);
      const kw = Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
      await found(search, kw);
    }
  });
});
