// The login flood's clients, run as a process of their own so that they take nothing from the
// service's event loop: CLIENTS connections from one loopback address, each sending a wrong
// password as soon as its previous one is answered, until the parent says stop. Reports how many
// answers came back, by kind.
//
// Arguments: <origin> <clients> <local address>
import http from 'node:http';
import { demoDealers } from '../../server/db/demoDealers';
import { BuyerOperation, EndpointPath } from '../../src/core/protocol';

const [origin = '', clientCount = '200', localAddress = '127.0.0.2'] = process.argv.slice(2);
const url = new URL(EndpointPath.production, origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: Number(clientCount), localAddress });

// Known accounts and names nobody has, so that both throttles meet the flood.
const names = [...demoDealers.map((d) => `hr-${d.account}`), 'admin', 'nobody', 'test', 'root'];
const counts = { answers: 0, wrongPassword: 0, locked: 0, other: 0 };
let running = true;

function attempt(n: number): Promise<void> {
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
  for (let n = index; running; n += Number(clientCount)) await attempt(n);
}

const clients = Array.from({ length: Number(clientCount) }, (_, i) => client(i));
process.send?.({ started: true });
process.on('message', (message: { stop?: boolean; report?: boolean }) => {
  if (message.report) process.send?.({ counts });
  if (message.stop) {
    running = false;
    void Promise.all(clients).then(() => {
      process.send?.({ counts });
      agent.destroy();
      process.disconnect();
    });
  }
});
