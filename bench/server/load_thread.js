// One client thread of the server bench (plain JavaScript: worker threads start without tsx).
// Counts the answers its kept-alive connections get in the given time; any status but 200 throws.
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');

const job = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
const end = Date.now() + job.ms;
let answered = 0;

const one = () =>
  new Promise((resolve, reject) => {
    const request = http.get(job.url, { agent, headers: job.headers }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${job.url}: ${response.statusCode}`));
      response.on('data', () => undefined);
      response.on('end', () => resolve());
    });
    request.on('error', reject);
  });

async function loop() {
  while (Date.now() < end) {
    await one();
    answered++;
  }
}

void Promise.all(Array.from({ length: job.connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage(answered);
});
