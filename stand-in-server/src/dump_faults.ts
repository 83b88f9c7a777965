// Spoiled dumps, each failing at a different step of the app's reader.
import { gzipSync } from 'node:zlib';
import { packJson } from './dumps.ts';
import type { DumpFault } from './faults.ts';
import type { ShopsEnvelope } from './dumps.ts';
import type { WireNotification } from './wire_types.ts';

export interface SpoiledAnswer {
  /** The text that is served. */
  text: string;
  /** True when the text is to be served raw as application/json. */
  rawAsJson: boolean;
}

function wrongType(value: ShopsEnvelope | WireNotification[]): unknown {
  if (Array.isArray(value)) {
    const [first, ...rest] = value;
    // A notification id sent as a text; with no notifications, an object where an array belongs.
    return first ? [{ ...first, id: String(first.id) }, ...rest] : {};
  }
  const [first, ...rest] = value.shops;
  if (!first) return { ...value, serverDate: 12345 };
  // Coordinates are texts on the wire; a number fails the dump.
  return { ...value, shops: [{ ...first, latitude: Number(first.latitude ?? '33.5') }, ...rest] };
}

export function spoilDump(kind: DumpFault, value: ShopsEnvelope | WireNotification[]): SpoiledAnswer {
  const json = JSON.stringify(value);
  switch (kind) {
    case 'malformed':
      return { text: '%%% this is not base64 %%%', rawAsJson: false };
    case 'truncated': {
      const zipped = gzipSync(Buffer.from(json, 'utf8'));
      return {
        text: zipped.subarray(0, Math.max(10, zipped.length >> 1)).toString('base64'),
        rawAsJson: false,
      };
    }
    case 'not-gzip':
      return { text: Buffer.from(json, 'utf8').toString('base64'), rawAsJson: false };
    case 'bad-utf8': {
      const bytes = Buffer.concat([
        Buffer.from('{"shops":[],"serverDate":"', 'utf8'),
        Buffer.from([0xc3, 0x28, 0xff]),
        Buffer.from('"}'),
      ]);
      return { text: gzipSync(bytes).toString('base64'), rawAsJson: false };
    }
    case 'not-json':
      return {
        text: gzipSync(Buffer.from(json.slice(0, -1) + ',', 'utf8')).toString('base64'),
        rawAsJson: false,
      };
    case 'wrong-type':
      return { text: packJson(wrongType(value)), rawAsJson: false };
    case 'raw-as-json':
      return { text: packJson(value), rawAsJson: true };
  }
}
