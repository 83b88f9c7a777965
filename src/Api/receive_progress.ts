// Progress of a reply body: the client reports (received, total) with total -1 when the reply
// announces no length, and with them the share received, always a number in 0..1.

export type ReceiveProgress = (received: number, total: number, fraction: number) => void;

/**
 * The share of the body received so far. A reply without an announced length, or one that announces
 * none (0), counts as complete once it reports progress; more bytes than announced (a compressed
 * reply counted after decompression) counts as complete, never more.
 */
export function receivedFraction(received: number, total: number): number {
  if (!Number.isFinite(received) || received < 0) return 0;
  if (!Number.isFinite(total) || total <= 0) return 1;
  return Math.min(1, received / total);
}
