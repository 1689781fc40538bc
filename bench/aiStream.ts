// The streamed chat reader's cost per arrival must follow the new text, not the whole reply so far:
// 1 MB of SSE in 10-byte arrivals should cost about ten times 100 KB delivered the same way.
import { streamChat } from '../ai/sse';
import { installHttp, type HttpClient } from '../platform/http';

const ARRIVAL_BYTES = 10;
const ROUNDS = 9;

function sseOf(bytes: number): string {
  const events: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const delta = i % 3 === 0 ? { reasoning: `thought ${i} ` } : { content: `salita ${i} ` };
    const event = `data: ${JSON.stringify({ object: 'chat.completion.chunk', choices: [{ index: 0, delta }] })}\n\n`;
    events.push(event);
    size += event.length;
  }
  return events.join('') + 'data: [DONE]\n\n';
}

/**
 * A client handing the reader its reply in fixed small arrivals, growing the text by appending as the
 * real clients do. `namesAdded` passes the added text along with the text so far.
 */
function arrivalsOf(body: string, namesAdded: boolean): HttpClient {
  return {
    async send({ onText }) {
      const deliver = onText as ((soFar: string, added?: string) => void) | undefined;
      let text = '';
      for (let at = 0; at < body.length; at += ARRIVAL_BYTES) {
        const added = body.slice(at, at + ARRIVAL_BYTES);
        text += added;
        deliver?.(text, namesAdded ? added : undefined);
      }
      return { status: 200, text };
    },
  };
}

async function costMs(body: string, namesAdded: boolean, rounds = ROUNDS): Promise<number> {
  installHttp(arrivalsOf(body, namesAdded));
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Garbage of the round before is not this round's cost (runs only with node --expose-gc).
    (globalThis as { gc?: () => void }).gc?.();
    const started = performance.now();
    let updates = 0;
    const result = await streamChat(
      'http://bench.local/v1/chat/completions',
      {},
      {},
      () => void updates++,
      240000,
    );
    times.push(performance.now() - started);
    if (!result.content || updates < body.length / ARRIVAL_BYTES) throw new Error('the reader lost arrivals');
  }
  return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
}

function line(label: string, ms: number): void {
  console.log(`${label.padEnd(58)} ${ms.toFixed(1).padStart(9)} ms`);
}

async function main(): Promise<void> {
  const kb10 = sseOf(10_000);
  const kb100 = sseOf(100_000);
  const mb1 = sseOf(1_000_000);
  await costMs(kb100, true);
  await costMs(mb1, true, 2);

  const small = await costMs(kb100, true);
  const large = await costMs(mb1, true);
  line(`100 KB in ${ARRIVAL_BYTES}-byte arrivals, client names the added text`, small);
  line(`1 MB in ${ARRIVAL_BYTES}-byte arrivals, client names the added text`, large);

  // A client that gives only the text so far makes the reader slice a string built by appending,
  // which copies the whole reply at every arrival (shown on smaller sizes: 1 MB takes close to a minute).
  const onlySoFarSmall = await costMs(kb10, false);
  const onlySoFarLarge = await costMs(kb100, false, 3);
  line(`10 KB in ${ARRIVAL_BYTES}-byte arrivals, client gives only the text so far`, onlySoFarSmall);
  line(`100 KB in ${ARRIVAL_BYTES}-byte arrivals, client gives only the text so far`, onlySoFarLarge);
  console.log(
    `ratio 100 KB / 10 KB, text so far only: ${(onlySoFarLarge / onlySoFarSmall).toFixed(1)} (10 would be linear)`,
  );
  console.log(`ratio 1 MB / 100 KB, added text named: ${(large / small).toFixed(1)} (10 is linear)`);
}

void main();
