import * as fc from 'fast-check';

import { anyField } from '../../testing/hostile-values';
import { displayText } from '../model/field-value';
import { chatLink, mailtoLink, mapSearchLink, pictureAddress, telLink } from './links';

describe('links handed to the phone', () => {
  it.each([
    ['+49 170 1234567', 'tel:+49%20170%201234567'],
    [4915112345, 'tel:4915112345'],
    [undefined, 'tel:'],
    [null, 'tel:'],
    ['123#45', 'tel:123%2345'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
  ])('phone %j gives %s', (phone, link) => expect(telLink(phone)).toBe(link));

  it.each([
    ['help@shop.example', 'mailto:help@shop.example'],
    ['a+b@shop.example', 'mailto:a+b@shop.example'],
    [undefined, 'mailto:'],
    ['x@y.example?cc=evil@z.example', 'mailto:x@y.example%3Fcc%3Devil@z.example'],
  ])('e-mail %j gives %s', (email, link) => expect(mailtoLink(email)).toBe(link));

  it.each([
    ['https://chat.example', '491701234567', 'https://chat.example/491701234567?text=Hello%2C%20i%20have%20a%20query'],
    ['https://chat.example/', 4917012, 'https://chat.example/4917012?text=Hello%2C%20i%20have%20a%20query'],
    ['https://chat.example', '+49 170', 'https://chat.example/%2B49%20170?text=Hello%2C%20i%20have%20a%20query'],
    [
      'https://chat.example',
      '../x?y=1#z',
      'https://chat.example/..%2Fx%3Fy%3D1%23z?text=Hello%2C%20i%20have%20a%20query',
    ],
    ['https://chat.example', null, 'https://chat.example/?text=Hello%2C%20i%20have%20a%20query'],
    // A dot segment would be read as a step along the path: no link rather than one without the number.
    ['https://chat.example', '.', null],
    ['https://chat.example', '..', null],
    ['https://chat.example', '...', 'https://chat.example/...?text=Hello%2C%20i%20have%20a%20query'],
  ])('chat at %s for %j gives %s', (base, number, link) => expect(chatLink(base, number)).toBe(link));

  it.each([
    [
      'مرحباً، لدي استفسار',
      'https://chat.example/4917?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D9%8B%D8%8C%20%D9%84%D8%AF%D9%8A%20%D8%A7%D8%B3%D8%AA%D9%81%D8%B3%D8%A7%D8%B1',
    ],
    // A greeting from the backend cannot add a parameter or end the link.
    ['Hi&phone=1#x', 'https://chat.example/4917?text=Hi%26phone%3D1%23x'],
  ])('chat with the greeting %j gives %s', (message, link) =>
    expect(chatLink('https://chat.example', '4917', message)).toBe(link),
  );

  it.each([
    ['https://maps.example/maps', 48.1, '11.5', 'https://maps.example/maps?q=48.1,11.5'],
    ['https://maps.example/?api=1', '48.1', 11.5, 'https://maps.example/?api=1&q=48.1,11.5'],
    ['https://maps.example/maps', undefined, null, 'https://maps.example/maps?q=,'],
    ['https://maps.example/maps', '1&q=2', '3#x', 'https://maps.example/maps?q=1%26q%3D2,3%23x'],
  ])('map search at %s for %j,%j gives %s', (base, lat, lng, link) => expect(mapSearchLink(base, lat, lng)).toBe(link));

  it.each([
    ['https://cdn.example/flags/en.png', 'https://cdn.example/flags/en.png'],
    ['http://cdn.example/de.png', 'http://cdn.example/de.png'],
    ['/demo-assets/flags/en.svg', '/demo-assets/flags/en.svg'],
    ['/.//elsewhere.example/x.png', null],
    ['//elsewhere.example/x.png', 'https://elsewhere.example/x.png'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('picture %j loads as %j', (given, address) => expect(pictureAddress(given)).toBe(address));
});

describe('links, whatever the values hold', () => {
  it('keep their scheme, host, path and single parameter, and carry each value whole', async () => {
    await fc.assert(
      fc.property(anyField, anyField, (first, second) => {
        expect(telLink(first)).toMatch(/^tel:[A-Za-z0-9\-_.!~*'()%+]*$/);
        expect(mailtoLink(first)).toMatch(/^mailto:[A-Za-z0-9\-_.!~*'()%+@]*$/);

        const chatText = chatLink('https://chat.example', first);
        // Only a dot segment has no link; every other number keeps its segment, however it reads.
        expect(chatText === null).toBe(['.', '..'].includes(displayText(first)));
        if (chatText !== null) {
          const chat = new URL(chatText);
          expect(chat.origin).toBe('https://chat.example');
          expect(chat.pathname.split('/')).toHaveLength(2);
          expect(chat.pathname === '/').toBe(displayText(first) === '');
          expect([...chat.searchParams]).toEqual([['text', 'Hello, i have a query']]);
          expect(chat.hash).toBe('');
        }

        // A greeting in any language, whatever it holds, stays the one parameter's value.
        const greeting = displayText(second);
        const greeted = chatLink('https://chat.example', '4917', greeting);
        const greetedUrl = new URL(greeted ?? '');
        expect([...greetedUrl.searchParams.keys()]).toEqual(['text']);
        expect(greetedUrl.hash).toBe('');
        if (!/[\ud800-\udfff]/.test(greeting)) {
          expect(greetedUrl.searchParams.get('text')).toBe(greeting);
        }

        const map = new URL(mapSearchLink('https://maps.example/maps', first, second));
        expect(map.origin + map.pathname).toBe('https://maps.example/maps');
        expect([...map.searchParams.keys()]).toEqual(['q']);
        expect(map.hash).toBe('');
      }),
      { numRuns: 2000 },
    );
  }, 30_000);

  it('load a picture only from an http or https address or a path of the app', async () => {
    await fc.assert(
      fc.property(anyField, (value) => {
        const address = pictureAddress(value);
        if (address !== null) {
          const url = new URL(address, 'https://app.example');
          expect(['http:', 'https:']).toContain(url.protocol);
          // A path of the app stays on the app's origin.
          expect(address.startsWith('/') && url.origin !== 'https://app.example').toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  }, 30_000);
});
