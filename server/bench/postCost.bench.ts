// What one suggestion costs the server as the database grows: sequential client POSTs at the
// seed's size and with several megabytes stored, each answered only once it is on disk.
// Prints figures; never fails on a timing.
//
//   npx tsx server/bench/postCost.bench.ts
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { startTestServer } from '../testServer';

const POSTS = 60;
const suggestion = JSON.stringify({ prefix: '0913', network: 'globe', status: 'pending' });

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function measure(fillerBytes: number): Promise<string> {
  // One address sends them all: give it the rate they need.
  const server = await startTestServer({ suggestionsPerMinute: POSTS });
  try {
    if (fillerBytes > 0) {
      // Records the size of a promo, enough of them to reach the stored size asked for.
      const record = { name: 'x'.repeat(60), price: 50, code: 'CODE', text: 'y'.repeat(120) };
      const count = Math.ceil(fillerBytes / JSON.stringify(record).length);
      const filler = Object.fromEntries(Array.from({ length: count }, (_, i) => [`r${i}`, record]));
      const put = await server.admin('PUT', '/filler.json?print=silent', filler);
      if (put.status !== 204) throw new Error(`filler refused: ${put.status} ${put.text}`);
    }
    const stored = (await server.admin('GET', '/.json')).text.length;
    const times: number[] = [];
    for (let i = 0; i < POSTS; i += 1) {
      const started = performance.now();
      const reply = await server.request('POST', '/suggestions.json', suggestion);
      times.push(performance.now() - started);
      if (reply.status !== 200) throw new Error(`POST answered ${reply.status}`);
    }
    times.sort((a, b) => a - b);
    return (
      `${(stored / 1024).toFixed(0).padStart(6)} KB stored: POST median ` +
      `${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, ` +
      `max ${times[times.length - 1].toFixed(1)} ms`
    );
  } finally {
    await server.dispose();
    rmSync(server.dataDir, { recursive: true, force: true });
  }
}

(async () => {
  for (const filler of [0, 7 * 1024 * 1024]) console.log(await measure(filler));
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
