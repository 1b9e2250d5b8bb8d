/*
 * Checks how the feed and accept readers turn a parsed answer into typed fields. Both take their
 * orders from `data`, where null means that no list came and an empty array means a list without
 * orders. The feed cases also cover the online flag and the texts, and the accept cases separate a
 * refusal from a new list.
 */
import { readAcceptAnswer, readFeedAnswer } from './answers';

describe('readFeedAnswer', () => {
  const order = { id: 7, st: 1, store: 'Corner Shop' };

  it('takes the orders, hotspots and texts as sent', () => {
    const location = [['48.1', 11.5]];
    const feed = readFeedAnswer({ data: [order], location, text: { d_active: 'Online' }, dboy: { online: 1 } });
    expect(feed.orders).toEqual([order]);
    // The order must be the very object of the answer, not an equal copy; the hotspots below are
    // held to the same rule.
    expect(feed.orders?.[0]).toBe(order);
    expect(feed.hotspots).toBe(location);
    expect(feed.text?.get('d_active')).toBe('Online');
    expect(feed.online).toBe(true);
  });

  // Both the number 1 and a text that reads as 1, even with blanks around it, count as online. A
  // missing or mistyped `dboy` counts as offline instead of failing.
  const onlineCases: { dboy: unknown; online: boolean }[] = [
    { dboy: { online: 1 }, online: true },
    { dboy: { online: '1' }, online: true },
    { dboy: { online: ' 1 ' }, online: true },
    { dboy: { online: 0 }, online: false },
    { dboy: { online: 2 }, online: false },
    { dboy: { online: 'yes' }, online: false },
    { dboy: { online: null }, online: false },
    { dboy: {}, online: false },
    { dboy: null, online: false },
    { dboy: [1], online: false },
    { dboy: 'online', online: false },
  ];
  for (const c of onlineCases) {
    it(`dboy ${JSON.stringify(c.dboy)} counts as ${c.online ? 'online' : 'offline'}`, () => {
      expect(readFeedAnswer({ data: [], dboy: c.dboy }).online).toBe(c.online);
    });
  }

  it('an empty list is a list, and a missing or mistyped one is none', () => {
    expect(readFeedAnswer({ data: [] }).orders).toEqual([]);
    expect(readFeedAnswer({}).orders).toBeNull();
    expect(readFeedAnswer({ data: 'error' }).orders).toBeNull();
    // An object with the key 0 resembles a list by index but is still not one.
    expect(readFeedAnswer({ data: { 0: order } }).orders).toBeNull();
  });

  it('leaves out list elements that are not orders', () => {
    expect(readFeedAnswer({ data: [order, null, 3, 'x'] }).orders).toEqual([order]);
  });

  it('has no texts when the answer carries none or not an object', () => {
    expect(readFeedAnswer({ data: [] }).text).toBeNull();
    expect(readFeedAnswer({ data: [], text: null }).text).toBeNull();
    expect(readFeedAnswer({ data: [], text: 'hello' }).text).toBeNull();
  });
});

describe('readAcceptAnswer', () => {
  it('only the text "error" is the refusal', () => {
    expect(readAcceptAnswer({ data: 'error' })).toEqual({ refused: true });
    // A different case or an extra blank is no refusal, and since a text is not a list either, the
    // orders are null.
    expect(readAcceptAnswer({ data: 'Error' })).toEqual({ refused: false, orders: null });
    expect(readAcceptAnswer({ data: ' error' })).toEqual({ refused: false, orders: null });
    expect(readAcceptAnswer({})).toEqual({ refused: false, orders: null });
  });

  it('a list, even an empty one, replaces the feed', () => {
    expect(readAcceptAnswer({ data: [] })).toEqual({ refused: false, orders: [] });
    expect(readAcceptAnswer({ data: [{ id: 1, st: 3 }] })).toEqual({ refused: false, orders: [{ id: 1, st: 3 }] });
  });
});
