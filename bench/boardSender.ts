// A helper process of bench/board.ts: syncs its share of the benchmark's players when told "go", so
// that making and sending the requests never limits what the server is measured at.
import { sampleLedger } from '../server/src/testing/sampleLedger';

const [url, first, stride, players, events, batch, now, concurrency] = process.argv.slice(2);
/**
 * Player 7 gets the id ending in 000000000007, the same on every run.
 */
const userIdOf = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

async function post(path: string, body: string): Promise<void> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  await reply.arrayBuffer();
}

async function syncShare(): Promise<void> {
  const mine: number[] = [];
  // With first 1, stride 4 and players 10 this takes 1, 5 and 9; a stride of zero would never end
  // the loop.
  for (let p = Number(first); p < Number(players); p += Number(stride)) mine.push(p);
  let next = 0;
  await Promise.all(
    Array.from({ length: Number(concurrency) }, async () => {
      while (next < mine.length) {
        // No await stands between the length check and this increment, so two workers cannot take
        // the same player.
        const p = mine[next++];
        const userId = userIdOf(p);
        await post('/lb/register', JSON.stringify({ user_id: userId, username: `ingest_${p}` }));
        const ledger = sampleLedger(`p${p}`, Number(events), Number(now));
        for (let i = 0; i < ledger.length; i += Number(batch)) {
          await post(
            '/lb/events',
            JSON.stringify({ user_id: userId, events: ledger.slice(i, i + Number(batch)) }),
          );
        }
      }
    }),
  );
}

process.on('message', (message) => {
  if (message !== 'go') return;
  // Exits from the send callback, so 'done' is handed over before the process ends.
  syncShare().then(
    () => process.send?.('done', () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
// Sent once the listener is in place, so a 'go' sent in answer is not missed.
process.send?.('ready');
