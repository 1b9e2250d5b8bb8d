/*
 * Subscribes to the reader from `readInSteps` and logs the order in which the first part, the
 * answer and a failure arrive. The `read` helper returns that log, `seen`, together with the
 * subscription, so a test can move the faked frames on and look again. Long texts give two entries
 * in the log, all others one.
 */
import { Answer } from './answer-text/answer';
import { ServerFailure } from './server-failure';
import { FIRST_PART_LENGTH, STEPS_FROM_LENGTH, readInSteps } from './read-in-steps';

describe('readInSteps', () => {
  // Each store name is 25 × 8 = 200 characters, so 1500 orders give at least 300,000, above the
  // 262,144 from which reading takes two steps.
  const orders = Array.from({ length: 1500 }, (_, id) => ({ id, store: 'A store with a long name '.repeat(8) }));
  const long = JSON.stringify({ data: orders, text: { d_fee: 'Fee' } });
  const short = JSON.stringify({ data: orders.slice(0, 3), text: {} });

  afterEach(() => vi.useRealTimers());

  function read(text: string | null) {
    // The clock must be faked before the subscription, because subscribing already schedules the
    // frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const seen: { steps: string[]; first?: unknown[]; answer?: Answer; failure?: ServerFailure } = { steps: [] };
    const reader = readInSteps((elements) => {
      seen.steps.push('first part');
      seen.first = elements;
    });
    const subscription = reader.read(text).subscribe({
      next: (answer) => {
        seen.steps.push('answer');
        seen.answer = answer;
      },
      error: (error: ServerFailure) => {
        seen.steps.push('failure');
        seen.failure = error;
      },
    });
    return { seen, subscription };
  }

  it('hands over the first orders at once and the whole answer a few frames later', () => {
    expect(long.length).toBeGreaterThan(STEPS_FROM_LENGTH);
    const { seen } = read(long);
    expect(seen.steps).toEqual(['first part']);
    expect(seen.first).toEqual(orders.slice(0, FIRST_PART_LENGTH));
    // One frame of 16 ms is not enough, as two have to pass before the whole text is parsed.
    vi.advanceTimersByTime(16);
    expect(seen.steps).toEqual(['first part']);
    vi.advanceTimersByTime(300);
    expect(seen.steps).toEqual(['first part', 'answer']);
    expect(seen.answer).toEqual(JSON.parse(long));
  });

  it.each([
    ['a short answer', short],
    ['a long answer whose list cannot be previewed', JSON.stringify({ text: { a: 'x'.repeat(STEPS_FROM_LENGTH) } })],
  ])('reads %s in one step', (_case, text) => {
    const { seen } = read(text);
    expect(seen.steps).toEqual(['answer']);
    expect(seen.answer).toEqual(JSON.parse(text));
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
    ['a short text that is not JSON', '<html>login</html>'],
  ])('reports %s as unreadable, with no first part', (_case, text) => {
    const { seen } = read(text);
    expect(seen.steps).toEqual(['failure']);
    expect(seen.failure?.kind).toBe('unreadable');
  });

  it('reports a long answer cut off after its first orders as unreadable, once they were handed over', () => {
    // The cut falls inside the last order, so the first 20 are intact and can be previewed; only
    // the later full parse fails.
    const { seen } = read(long.slice(0, long.length - 100));
    expect(seen.steps).toEqual(['first part']);
    vi.advanceTimersByTime(300);
    expect(seen.steps).toEqual(['first part', 'failure']);
    expect(seen.failure?.kind).toBe('unreadable');
  });

  it('reads no further once the caller has gone', () => {
    const { seen, subscription } = read(long);
    // Unsubscribing runs the teardown that `afterFrames` returned, which cancels the pending
    // parse.
    subscription.unsubscribe();
    vi.advanceTimersByTime(1000);
    expect(seen.steps).toEqual(['first part']);
  });
});
