/*
 * Checks the way from an address to an opened shop: `linkOfAddress` turns a path into a link, the
 * inbox keeps or passes it on, and `shopIdOfLink` takes the id out. The inbox cases cover the
 * orders in which delivering, listening and releasing can happen.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkInbox, linkOfAddress, shopIdOfLink } from './deep_links.ts';

const A = 'https://tavrin.example';

describe('shopIdOfLink', () => {
  it.each([
    [`${A}/12`, 12],
    [`${A}/0`, 0],
    [`${A}/12/`, null],
    [`${A}/12abc`, null],
    [`${A}/0x1A`, null],
    [`${A}/5/x`, null],
    [`${A}/-5`, null],
    [`${A}/ 5`, null],
    [`${A}/1e3`, null],
    [`${A}`, null],
    [`${A}/`, null],
    [`${A}12`, null],
    ['https://elsewhere.example/12', null],
    ['/12', null],
    [`${A}/99999999999999999999`, null],
    ['', null],
    [null, null],
  ])('%j → %j', (link, id) => {
    // For id 12 the rest "/12" splits into an empty part and "12". A trailing slash gives three
    // parts and is refused, and twenty digits exceed the limit of fifteen.
    expect(shopIdOfLink(link, A)).toBe(id);
  });

  it('takes nothing when no product address is configured', () => {
    expect(shopIdOfLink('/12', '')).toBeNull();
  });
});

describe('links of the web app', () => {
  it('reads "/<id>" as the product address and the id', () => {
    expect(linkOfAddress('/42', A)).toBe(`${A}/42`);
    expect(linkOfAddress('/home', A)).toBeNull();
    expect(linkOfAddress('/42/x', A)).toBeNull();
  });

  it('keeps a link that arrives before anyone listens and hands it over once', () => {
    const inbox = new DeepLinkInbox();
    inbox.deliver(`${A}/1`);
    const seen: string[] = [];
    const stop = inbox.listen((l) => seen.push(l));
    inbox.deliver(`${A}/2`);
    stop();
    // The second listener gets nothing, because the first link was cleared from the inbox when it
    // was handed over.
    inbox.listen((l) => seen.push(`again ${l}`));
    expect(seen).toEqual([`${A}/1`, `${A}/2`]);
  });

  it('held, keeps the last link even from a listener until released, then passes links straight on', () => {
    const inbox = new DeepLinkInbox({ held: true });
    const seen: string[] = [];
    inbox.deliver(`${A}/1`);
    inbox.listen((l) => seen.push(l));
    // There is one place for a waiting link, so the second replaces the first, which is never
    // delivered.
    inbox.deliver(`${A}/2`);
    expect(seen).toEqual([]);
    inbox.release();
    inbox.deliver(`${A}/3`);
    inbox.release();
    expect(seen).toEqual([`${A}/2`, `${A}/3`]);
  });

  it('released before anyone listens, hands the kept link to the first listener', () => {
    const inbox = new DeepLinkInbox({ held: true });
    inbox.deliver(`${A}/7`);
    // With no listener yet, the release only lifts the hold; the link stays kept until `listen`
    // hands it over.
    inbox.release();
    const seen: string[] = [];
    inbox.listen((l) => seen.push(l));
    expect(seen).toEqual([`${A}/7`]);
  });
});
