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
  ])('chat at %s for %j gives %s', (base, number, link) => expect(chatLink(base, number)).toBe(link));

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
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('picture %j loads as %j', (given, address) => expect(pictureAddress(given)).toBe(address));
});
