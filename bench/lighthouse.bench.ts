// The first screen as a phone on a slow network sees it: Lighthouse (mobile form factor, simulated
// slow 4G and a 4× slower CPU) drives Debian's Chromium against the production build served the way
// `npm start` serves it (the stand-in with its sample catalogue), in a fresh profile. Prints the four
// category scores and the first contentful paint, largest contentful paint and total blocking time,
// each against its target, and the findings that cost the most.
//
//   npx tsx bench/lighthouse.bench.ts [runs]   (LIGHTHOUSE_REPORT=file.json keeps the last report)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { startStandIn } from '../stand-in-server/src/index.ts';

const RUNS = Number(process.argv[2] ?? 3);
const SHOPS = 300;

interface Target {
  readonly what: string;
  readonly unit: 'score' | 'ms';
  /** At least this for a score, under this for a time. */
  readonly target: number;
}

const CATEGORIES: Record<string, Target> = {
  performance: { what: 'performance', unit: 'score', target: 90 },
  accessibility: { what: 'accessibility', unit: 'score', target: 100 },
  'best-practices': { what: 'best practices', unit: 'score', target: 100 },
  seo: { what: 'SEO', unit: 'score', target: 0 },
};
const METRICS: Record<string, Target> = {
  'first-contentful-paint': { what: 'first contentful paint', unit: 'ms', target: 1800 },
  'largest-contentful-paint': { what: 'largest contentful paint', unit: 'ms', target: 2500 },
  'total-blocking-time': { what: 'total blocking time', unit: 'ms', target: 200 },
};
// The findings worth a line when they cost something.
const FINDINGS = [
  'uses-text-compression',
  'uses-long-cache-ttl',
  'unused-javascript',
  'render-blocking-resources',
  'unminified-javascript',
  'bootup-time',
  'mainthread-work-breakdown',
];

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('No Chromium found: set CHROMIUM_PATH to the browser executable.');
}

interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

/** Debian's Chromium, headless, in a profile of its own, with its debugging port on 127.0.0.1. */
async function launchChromium(): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const args = [
    '--headless=new',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--no-first-run',
    '--no-default-browser-check',
    'about:blank',
  ];
  // Debian's Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise<number>((resolve, reject) => {
    let err = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      err += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${err}`)));
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function verdict(value: number, t: Target): string {
  if (t.target === 0) return '';
  const met = t.unit === 'score' ? value >= t.target : value < t.target;
  const target = t.unit === 'score' ? `target ≥ ${t.target}` : `target < ${t.target} ms`;
  return `; ${target}, ${(value / t.target).toFixed(2)}× of target, ${met ? 'met' : 'missed'}`;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-bench-'));
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  const server = await startStandIn({ port: 0, staticDir: dir, shops: SHOPS });
  const scores = new Map<string, number[]>();
  const metrics = new Map<string, number[]>();
  const findings = new Map<string, string>();
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh browser each run: nothing cached, no service worker, as a first visit.
      const browser = await launchChromium();
      try {
        const result = await lighthouse(`${server.url}/`, {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          formFactor: 'mobile',
          onlyCategories: Object.keys(CATEGORIES),
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        for (const id of Object.keys(CATEGORIES)) {
          const score = lhr.categories[id]?.score;
          if (typeof score === 'number') scores.set(id, [...(scores.get(id) ?? []), score * 100]);
        }
        for (const id of Object.keys(METRICS)) {
          const value = lhr.audits[id]?.numericValue;
          if (typeof value === 'number') metrics.set(id, [...(metrics.get(id) ?? []), value]);
        }
        // LIGHTHOUSE_REPORT=file keeps the last run's whole report.
        if (i === RUNS - 1 && process.env['LIGHTHOUSE_REPORT'])
          writeFileSync(process.env['LIGHTHOUSE_REPORT'], JSON.stringify(lhr));
        if (i === RUNS - 1) {
          for (const id of FINDINGS) {
            const audit = lhr.audits[id];
            if (audit && audit.score !== null && audit.score < 0.9 && audit.displayValue)
              findings.set(audit.title, audit.displayValue);
          }
          for (const [id, audit] of Object.entries(lhr.audits)) {
            // Everything else that the best practices and accessibility categories count against.
            const counted = ['accessibility', 'best-practices'].some((c) =>
              lhr.categories[c]?.auditRefs.some((r) => r.id === id && r.weight > 0),
            );
            if (counted && audit.score !== null && audit.score < 1) findings.set(audit.title, 'failed');
          }
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(`Lighthouse ${RUNS} runs, mobile form factor, ${server.url}/ (median of the runs)`);
  for (const [id, t] of Object.entries(CATEGORIES)) {
    const values = scores.get(id) ?? [];
    const m = median(values);
    console.log(`${t.what}: ${m.toFixed(0)} (${values.map((v) => v.toFixed(0)).join(', ')})${verdict(m, t)}`);
  }
  for (const [id, t] of Object.entries(METRICS)) {
    const values = metrics.get(id) ?? [];
    const m = median(values);
    console.log(
      `${t.what}: ${m.toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})${verdict(m, t)}`,
    );
  }
  for (const [title, value] of findings) console.log(`finding: ${title}: ${value}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
