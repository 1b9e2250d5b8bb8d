/*
 * Feeds `LongList` whole answer texts through the reader that `reading` returns and checks what
 * `items` shows at each moment. A long answer replaces the list with its first elements when the
 * read is subscribed to, while the full answer arrives only after frames have run on a faked
 * clock. The caller has to pass that full answer to `set` itself, since the reader only touches
 * the list for the first part.
 */
import { firstValueFrom } from 'rxjs';

import { LongList } from './long-list';
import { STEPS_FROM_LENGTH } from './read-in-steps';

interface Item {
  readonly id: unknown;
}

describe('LongList', () => {
  const before: Item[] = [{ id: 'old' }];
  // The notes alone come to 176 × 1500 = 264,000 characters, just over the 262,144 of
  // `STEPS_FROM_LENGTH`; shortening them would send the text down the one-step path.
  const items = Array.from({ length: 1500 }, (_, id) => ({
    id,
    note: 'A note long enough to make the answer long. '.repeat(4),
  }));
  const long = JSON.stringify({ data: items });

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  afterEach(() => vi.useRealTimers());

  function listShowing(shown: Item[] | null): LongList<Item> {
    const list = new LongList<Item>();
    list.set(shown);
    return list;
  }

  it('shows the first items of a long answer while the rest is read, then hands on the whole answer', async () => {
    expect(long.length).toBeGreaterThan(STEPS_FROM_LENGTH);
    const list = listShowing(before);
    const whole = firstValueFrom(list.reading(() => true).reader.read(long));
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items()?.map((item) => item.id)).toEqual(items.slice(0, 20).map((item) => item.id));
    await vi.advanceTimersByTimeAsync(300);
    expect((await whole)['data']).toEqual(items);
  });

  it('leaves the list alone while the load may not show', async () => {
    const list = listShowing(before);
    const whole = firstValueFrom(list.reading(() => false).reader.read(long));
    await vi.advanceTimersByTimeAsync(300);
    await whole;
    expect(list.items()).toBe(before);
  });

  it('puts back the list of before the reading, not that of an earlier first part', async () => {
    const list = listShowing(null);
    const reading = list.reading(() => true);
    const pad = 'x'.repeat(STEPS_FROM_LENGTH);
    reading.reader.read(JSON.stringify({ data: [{ id: 1 }], pad })).subscribe();
    // The second first part replaces the first one, but `before` was already filled by the first
    // read, so `undo` returns to null and not to id 1.
    reading.reader.read(JSON.stringify({ data: [{ id: 2 }], pad })).subscribe();
    expect(list.items()).toEqual([{ id: 2 }]);
    reading.undo();
    expect(list.items()).toBeNull();
  });

  it('reads a short answer in one step, showing nothing before', async () => {
    const list = listShowing(before);
    const answer = await firstValueFrom(list.reading(() => true).reader.read('{"data":[{"id":1}]}'));
    expect(answer['data']).toEqual([{ id: 1 }]);
    expect(list.items()).toBe(before);
  });
});
