// The stand-in's catalogue generator at the size the benchmarks use: 20,000 shops generated and
// packed as the shops dump. Prints the median of three runs and its ratio to the baseline.
import { generateCatalogue } from '../stand-in-server/src/generator/catalogue.ts';
import { packJson, shopsEnvelope } from '../stand-in-server/src/dumps.ts';

const SHOPS = 20_000;
const BASELINE_MS = 3000;
const RUNS = 3;

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const generate: number[] = [];
const pack: number[] = [];
let packedBytes = 0;
for (let run = 0; run < RUNS; run++) {
  const t0 = performance.now();
  const { catalogue } = generateCatalogue({ seed: 1, shops: SHOPS, today: '2025-06-15' });
  const t1 = performance.now();
  const text = packJson(
    shopsEnvelope(catalogue.shops, catalogue.contactInfoTypes, '2025-06-15T00:00:00.0000000', []),
  );
  const t2 = performance.now();
  generate.push(t1 - t0);
  pack.push(t2 - t1);
  packedBytes = text.length;
}

const total = median(generate.map((g, i) => g + (pack[i] ?? 0)));
console.log(`generate ${SHOPS} shops: ${median(generate).toFixed(0)} ms (median of ${RUNS})`);
console.log(
  `pack the shops dump: ${median(pack).toFixed(0)} ms, ${(packedBytes / 1e6).toFixed(1)} MB of base64`,
);
console.log(
  `generate + pack: ${total.toFixed(0)} ms; ratio to baseline (${BASELINE_MS} ms): ${(total / BASELINE_MS).toFixed(2)}`,
);
