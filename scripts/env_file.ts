import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';

// Reads KEY=VALUE lines of an env file; comments and blank lines are skipped.
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

// The committed example file holds the development values of every build setting; the environment
// and an uncommitted .env.local override them, so no key is ever written in the code.
export function buildSettings(mode: string, root: string): Record<string, string> {
  const defaults = parseEnvText(readFileSync(`${root}/.env.example`, 'utf8'));
  return { ...defaults, ...loadEnv(mode, root, 'VITE_') };
}

export function buildSettingDefines(mode: string, root: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(buildSettings(mode, root)).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
  );
}
