/*
 * Checks that `previewList` gives the same first elements as a parse of the whole text, or null
 * where it cannot vouch for them. The table fixes the edge cases of the scan: spacing, escapes,
 * nesting, broken texts and repeated `data` keys. Two property tests then compare it with
 * `JSON.parse` on generated answers, first whole and then cut off at a random place.
 */
import * as fc from 'fast-check';

import { previewList } from './list-preview';

describe('previewList', () => {
  // Each row gives a name, the text, the count asked for and the result. With count 1,
  // `[{"id":1,},{"id":2}]` is cut at the comma between the elements, and the part `{"id":1,}`
  // fails to parse, so the result is null.
  it.each([
    ['the list comes first', '{"data":[{"id":1},{"id":2},{"id":3}],"text":{}}', 2, [{ id: 1 }, { id: 2 }]],
    ['other fields come before it', '{"dboy":{"online":"1"},"n":-1.5e3,"ok":true,"data":[1,2,3]}', 2, [1, 2]],
    ['the list is shorter than asked', '{"data":[{"id":1}],"text":{"a":"b"}}', 5, [{ id: 1 }]],
    ['space everywhere', ' \n{ "data" :\t[ {"id" : 1} ,\r\n {"id":2} , 3 ] }', 2, [{ id: 1 }, { id: 2 }]],
    [
      'strings hold quotes, backslashes, brackets and commas',
      String.raw`{"a\"data":[0],"data":[{"n":"x\\","m":"\"],}{["},{"n":"\\\"[,"}],"b":1}`,
      2,
      [{ n: 'x\\', m: '"],}{[' }, { n: '\\"[,' }],
    ],
    [
      'elements nest lists and objects',
      '{"data":[{"items":[{"addon":[{}]}]},[[1],[2]],"x"]}',
      2,
      [{ items: [{ addon: [{}] }] }, [[1], [2]]],
    ],
    ['the list is empty', '{"data":[],"text":{}}', 2, null],
    ['the list is not a list', '{"data":"error"}', 2, null],
    ['there is no list', '{"text":{"a":"b"},"location":[]}', 2, null],
    ['the answer is not an object', '[{"data":[1]}]', 2, null],
    ['the part read is not JSON', '{"data":[{"id":1,},{"id":2}]}', 1, null],
    ['the text ends inside the part read', '{"data":[{"id":"1', 2, null],
    ['the text ends inside a field before the list', '{"text":{"a":"b', 2, null],
    ['a second data key follows', '{"data":[{"id":1}],"text":{},"data":[{"id":2}]}', 1, null],
    ['a second data key is spelled with escapes', String.raw`{"data":[{"id":1}],"d\u0061t\u0061":[{"id":2}]}`, 1, null],
    ['an order holds a data key', '{"data":[{"id":1,"data":{}}]}', 1, null],
    ['data keys come only before the list, nested', '{"location":[{"data":1}],"data":[{"id":1}]}', 1, [{ id: 1 }]],
    ['a long integer', '{"data":[{"id":9007199254740993,"n":2.5}]}', 1, [{ id: '9007199254740993', n: 2.5 }]],
  ])('%s', (_case, text, count, expected) => expect(previewList(text, count)).toEqual(expected));

  it('reads the first elements of any answer exactly as the whole text reads them', async () => {
    const answer = fc.record(
      { before: fc.dictionary(fc.string(), fc.jsonValue()), data: fc.array(fc.jsonValue(), { minLength: 1 }) },
      { noNullPrototype: true },
    );
    await fc.assert(
      fc.property(answer, fc.integer({ min: 1, max: 6 }), fc.boolean(), ({ before, data }, count, spaced) => {
        const others = Object.fromEntries(Object.entries(before).filter(([key]) => key !== 'data'));
        // The same fields stand before the list and, nested under `after`, behind it; indenting by
        // two spaces also puts blanks between the tokens.
        const text = JSON.stringify({ ...others, data, after: before }, null, spaced ? 2 : undefined);
        // The expected elements take the same trip through JSON text, because writing them can
        // change a value: -0 is written as 0.
        expect(previewList(text, count)).toEqual(JSON.parse(JSON.stringify(data.slice(0, count))));
      }),
      { numRuns: 500 },
    );
  });

  it('never throws on a cut-off answer, and what it reads is the start of the whole list', async () => {
    await fc.assert(
      fc.property(fc.array(fc.jsonValue(), { minLength: 1 }), fc.double({ min: 0, max: 1 }), (data, cut) => {
        const text = JSON.stringify({ data });
        const preview = previewList(text.slice(0, Math.floor(text.length * cut)), 3);
        // Null is a correct result for a cut text. With count 3, `{"data":[1,2` gives null because
        // no separator ends the 2, while `{"data":[1,2,3,` already gives all three elements.
        if (preview) {
          expect(preview).toEqual(JSON.parse(text).data.slice(0, preview.length));
        }
      }),
      { numRuns: 500 },
    );
  });
});
