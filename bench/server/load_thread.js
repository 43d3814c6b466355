// One client thread of the server bench (plain JavaScript: worker threads start without tsx).
// Counts the answers its kept-alive connections get in the given time; any status but 200 throws.
// A sign-in load asks for a code and checks it, each connection with a phone of its own.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');

const job = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
const end = Date.now() + job.ms;
let answered = 0;

const one = (url, method, headers, body) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method, agent, headers }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
      const chunks = [];
      response.on('data', (chunk) => (body === undefined ? undefined : chunks.push(chunk)));
      response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    request.on('error', reject);
    request.end(body);
  });

const post = (path, json) =>
  one(`${job.signIn.api}${path}`, 'POST', { 'Content-Type': 'application/json' }, JSON.stringify(json)).then(JSON.parse);

async function signIn(phone) {
  const code = await post('code', { phone, consentReceivePersonalOffers: false });
  await post('auth', { phone, code: job.signIn.code, token: code.data.token });
}

async function loop(connection) {
  const phone = `79${String(job.thread)}${String(connection).padStart(2, '0')}000000`;
  while (Date.now() < end) {
    if (job.signIn === undefined) {
      await one(job.url, 'GET', job.headers);
      answered++;
    } else {
      await signIn(phone);
      answered += 2;
    }
  }
}

void Promise.all(Array.from({ length: job.connections }, (_, i) => loop(i))).then(() => {
  agent.destroy();
  parentPort.postMessage(answered);
});
