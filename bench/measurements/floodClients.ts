// The login flood's clients, run as a process of their own so that they take nothing from the
// service's event loop: CLIENTS connections from loopback addresses, each sending a wrong password
// as soon as its previous one is answered, until the parent says stop. Reports how many answers
// came back, by kind.
//
// Arguments: <origin> <clients> <first local address> [<addresses> <user names, comma-separated>]
// Client i sends from the first address plus i modulo <addresses> (one address by default), for
// the demo dealers and names nobody has unless user names are given.
import http from 'node:http';
import { demoDealers } from '../../server/db/demoDealers';
import { BuyerOperation, EndpointPath } from '../../src/core/protocol';
import { CHECKS_BUSY } from '../../server/auth/passwordChecks';

const [origin = '', clientCount = '200', firstAddress = '127.0.0.2', addressCount = '1', given] =
  process.argv.slice(2);
const url = new URL(EndpointPath.production, origin);

/** The IPv4 address `offset` after `first`. */
function addressAfter(first: string, offset: number): string {
  const value = first.split('.').reduce((sum, part) => sum * 256 + Number(part), 0) + offset;
  return [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) % 256).join('.');
}
const agents = Array.from(
  { length: Number(addressCount) },
  (_, i) =>
    new http.Agent({
      keepAlive: true,
      maxSockets: Number(clientCount),
      localAddress: addressAfter(firstAddress, i),
    }),
);

// Known accounts and names nobody has, so that every throttle meets the flood.
const names = given
  ? given.split(',')
  : [...demoDealers.map((d) => `hr-${d.account}`), 'admin', 'nobody', 'test', 'root'];
const counts = { answers: 0, wrongPassword: 0, busy: 0, locked: 0, other: 0 };
let running = true;

function attempt(n: number, agent: http.Agent): Promise<void> {
  const v = JSON.stringify({
    loginFrom: 'flood',
    Username: names[n % names.length],
    Password: `x${n}`,
  });
  const body = new URLSearchParams({ f: BuyerOperation.login, v }).toString();
  return new Promise((resolve) => {
    const request = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          counts.answers += 1;
          if (text.includes('密码错误次数过多')) counts.locked += 1;
          else if (text.includes('用户名或密码错误')) counts.wrongPassword += 1;
          else if (text.includes(CHECKS_BUSY)) counts.busy += 1;
          else counts.other += 1;
          resolve();
        });
      },
    );
    request.on('error', () => {
      counts.other += 1;
      resolve();
    });
    request.end(body);
  });
}

async function client(index: number) {
  const agent = agents[index % agents.length]!;
  for (let n = index; running; n += Number(clientCount)) await attempt(n, agent);
}

const clients = Array.from({ length: Number(clientCount) }, (_, i) => client(i));
process.send?.({ started: true });
process.on('message', (message: { stop?: boolean; report?: boolean }) => {
  if (message.report) process.send?.({ counts });
  if (message.stop) {
    running = false;
    void Promise.all(clients).then(() => {
      process.send?.({ counts });
      for (const agent of agents) agent.destroy();
      process.disconnect();
    });
  }
});
