/*
 * Checks the enquiry link by taking it apart again: the outer WhatsApp address, the message in its
 * text value, then the page address inside that message. One exact string pins the encoding as
 * well, and further cases cover input that must give null. The contact lookup is tested
 * separately, on raw JSON strings.
 */
import { describe, expect, it } from 'vitest';
import { buildEnquiryLink, ENQUIRY_MESSAGE, whatsAppLinkOf } from './enquiry_link.ts';

const HOST = 'https://api.tavrin.example';
const BASE = 'https://files.tavrin.example';

/**
 * The defaults make a valid enquiry, so a test names only what it varies. An explicit null shop
 * name stays null, since defaults replace only undefined.
 */
function parts(
  whatsAppLink: string | null,
  shopName: string | null = 'محل',
  imagePath = '~/Uploads/shops/1/0.png',
) {
  return { whatsAppLink, shopName, imagePath, host: HOST, imageBase: BASE };
}

describe('buildEnquiryLink', () => {
  it.each([
    { name: 'محل الورد', link: 'https://wa.me/963930000001' },
    { name: ' A&B #1 + co ', link: 'https://wa.me/963930000001' },
    { name: '100% قهوة', link: 'https://api.whatsapp.com/send?phone=963930000001&lang=ar' },
    { name: 'x', link: 'wa.me/963930000001' },
  ])('"$name" over $link: every part arrives whole', ({ name, link }) => {
    const built = buildEnquiryLink(parts(link, name, '~/Uploads/shops/1/a&b #2.png'));
    expect(built).not.toBeNull();
    const url = new URL(built ?? '');
    // A stored link without a scheme is expected to come out as https.
    const stored = new URL(link.startsWith('http') ? link : `https://${link}`);
    expect(url.origin + url.pathname).toBe(stored.origin + stored.pathname);
    // The link's own query stays, beside the message.
    for (const [key, value] of stored.searchParams) expect(url.searchParams.get(key)).toBe(value);
    const text = url.searchParams.get('text') ?? '';
    expect(text.endsWith(ENQUIRY_MESSAGE)).toBe(true);
    // Cutting the fixed message off the end must leave one absolute address; otherwise the URL
    // constructor throws and the test fails.
    const page = new URL(text.slice(0, -ENQUIRY_MESSAGE.length));
    expect(page.origin).toBe(HOST);
    // The name is one path segment, encoded once; the picture's address one query value.
    expect(page.pathname).toBe(`/meta/${encodeURIComponent(name.trim())}`);
    // Catches double encoding: "100%" becomes "100%25" once, but "100%2525" twice, which would
    // decode to "100%25" here.
    expect(decodeURIComponent(page.pathname.slice('/meta/'.length))).toBe(name.trim());
    expect(page.searchParams.get('imageUrl')).toBe(`${BASE}/Uploads/shops/1/a&b #2.png`);
    // A raw & in the picture's name would end the value early and show up as a second key.
    expect([...page.searchParams.keys()]).toEqual(['imageUrl']);
  });

  it('writes the address exactly', () => {
    // Nesting shows in the escapes: the & of "A&B" is %26 in the page's path, and its percent sign
    // is escaped again inside the text value, giving %2526. Spaces of the message become +, line
    // breaks %0A.
    expect(buildEnquiryLink(parts('https://wa.me/963930000001', 'A&B'))).toBe(
      'https://wa.me/963930000001?text=' +
        'https%3A%2F%2Fapi.tavrin.example%2Fmeta%2FA%2526B%3FimageUrl%3Dhttps%253A%252F%252Ffiles.tavrin.example%252FUploads%252Fshops%252F1%252F0.png' +
        '++++%0A%0A++++%D8%A3%D9%88%D8%AF+%D8%A7%D9%84%D8%A7%D8%B3%D8%AA%D9%81%D8%B3%D8%A7%D8%B1+%D8%B9%D9%86+%D8%A7%D9%84%D8%B5%D9%88%D8%B1%D8%A9+%D8%A3%D8%B9%D9%84%D8%A7%D9%87+%D8%9F%0A++++%0A%0A+++++*%D8%AA%D9%85+%D8%AA%D9%88%D9%84%D9%8A%D8%AF+%D9%87%D8%B0%D8%A7+%D8%A7%D9%84%D8%B1%D8%A7%D8%A8%D8%B7+%D8%A8%D8%A7%D8%B3%D8%AA%D8%AE%D8%AF%D8%A7%D9%85+%D8%AA%D8%B7%D8%A8%D9%8A%D9%82+Tavrin+%0A++++',
    );
  });

  it.each([
    { why: 'no link', link: null },
    { why: 'an empty link', link: '  ' },
    { why: 'a script', link: 'javascript:alert(1)' },
    { why: 'a dialler link', link: 'tel:+963930000001' },
    { why: 'no host', link: 'https://' },
    { why: 'not an address', link: 'واتساب المحل' },
  ])('no enquiry for $why', ({ link }) => {
    // The script and dialler links do parse as URLs, so parsing alone would not rule them out;
    // only http and https may pass.
    expect(buildEnquiryLink(parts(link))).toBeNull();
  });

  it('no enquiry without a shop name or with a host that is no address', () => {
    expect(buildEnquiryLink(parts('https://wa.me/1', '  '))).toBeNull();
    expect(buildEnquiryLink(parts('https://wa.me/1', null))).toBeNull();
    // Without a scheme the page's address is relative, so its URL constructor throws and the
    // builder answers null instead of passing the error on.
    expect(buildEnquiryLink({ ...parts('https://wa.me/1'), host: '' })).toBeNull();
  });
});

describe('whatsAppLinkOf', () => {
  it.each([
    { contacts: null, link: null },
    { contacts: '', link: null },
    { contacts: '[{"infoType":4,', link: null },
    { contacts: '{"infoType":4,"link":"https://wa.me/1"}', link: null },
    { contacts: '[{"infoType":1,"link":"https://facebook.com/x"}]', link: null },
    {
      contacts:
        '[7,{"infoType":"4","link":"x"},{"infoType":4,"link":"https://wa.me/1"},{"infoType":4,"link":"https://wa.me/2"}]',
      link: 'https://wa.me/1',
    },
  ])('$contacts gives $link', ({ contacts, link }) => {
    // In the last case the number 7 and the entry whose infoType is the text "4" are passed over,
    // and the first of the two remaining contacts wins.
    expect(whatsAppLinkOf(contacts)).toBe(link);
  });
});
