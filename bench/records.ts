// Reads a generated listing page of 500 full products through SearchResponse's
// reader and through JSON.parse alone, and prints the medians and their ratio.
// Target: parse plus read at most 3x parse alone.
//
//   npx tsx bench/records.ts

import { performance } from 'node:perf_hooks';

import { ProductResponse, SearchResponse } from '@/common/repositories/network/responses/search_response';
import { fullProductJson, listingReplyJson } from '@/common/repositories/network/responses/search_response.fixtures';

const productCount = 500;
const rounds = 41;
const warmUpRounds = 10;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function main() {
  const reply = listingReplyJson(productCount);
  const sample = fullProductJson(0) as Record<string, unknown>;
  const unfilled = ProductResponse.fields.filter(
    (field) => sample[field.key] === null || sample[field.key] === undefined,
  );
  if (unfilled.length > 0) throw new Error(`generated product leaves empty: ${unfilled.map((x) => x.key).join(', ')}`);
  const text = JSON.stringify(reply);
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  let sink = 0;
  for (let round = 0; round < warmUpRounds + rounds; round++) {
    // Alternate the order so neither side always runs on a warmer heap.
    const runs = round % 2 === 0 ? ['parse', 'read'] : ['read', 'parse'];
    for (const run of runs) {
      const start = performance.now();
      const json = JSON.parse(text);
      if (run === 'read') sink += SearchResponse.fromJson(json).elements?.length ?? 0;
      else sink += json.elements.length;
      const elapsed = performance.now() - start;
      if (round >= warmUpRounds) (run === 'read' ? readTimes : parseTimes).push(elapsed);
    }
  }
  if (sink === 0) throw new Error('nothing was read');
  const parse = median(parseTimes);
  const read = median(readTimes);
  const ratio = read / parse;
  console.log(`listing of ${productCount} products, ${(text.length / 1024).toFixed(0)} KiB, ${rounds} rounds`);
  console.log(`JSON.parse alone:              median ${parse.toFixed(2)} ms`);
  console.log(`JSON.parse + SearchResponse:   median ${read.toFixed(2)} ms`);
  console.log(`ratio ${ratio.toFixed(2)} (target at most 3.00) ${ratio <= 3 ? 'ok' : 'OVER TARGET'}`);
  if (ratio > 3) process.exitCode = 1;
}

main();
