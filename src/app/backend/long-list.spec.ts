import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';

import { BUBBLES, LoadingIndicator } from '../feedback/loading-indicator';
import { Answer, AnswerReader } from './answer-text/answer';
import { ServerFailure } from './server-failure';
import { LongList } from './long-list';
import { STEPS_FROM_LENGTH } from './read-in-steps';

interface Item {
  readonly id: unknown;
}

describe('LongList', () => {
  const before: Item[] = [{ id: 'old' }];
  const items = Array.from({ length: 1500 }, (_, id) => ({
    id,
    note: 'A note long enough to make the answer long. '.repeat(4),
  }));
  const long = JSON.stringify({ data: items });
  let overlays: { created: number; dismissed: number };

  beforeEach(() => {
    overlays = { created: 0, dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [
        // Each screen provides its own; here the test's injector stands for the screen.
        LoadingIndicator,
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              overlays.created++;
              return { present: async () => undefined, dismiss: async () => (overlays.dismissed++, true) };
            },
          },
        },
        { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  afterEach(() => vi.useRealTimers());

  function listShowing(items: Item[] | null): LongList<Item> {
    const list = TestBed.runInInjectionContext(() => new LongList<Item>());
    list.set(items);
    return list;
  }

  /** A request whose answer text is read by the reader it is handed, as the service does. */
  const answering =
    (text: string) =>
    (reader: AnswerReader): Observable<Answer> =>
      reader.read(text);

  it('shows the first items of a long answer while the rest is read, then the list the handler gives', async () => {
    expect(long.length).toBeGreaterThan(STEPS_FROM_LENGTH);
    const list = listShowing(before);
    const seenByHandler: unknown[] = [];
    const loading = list.load(BUBBLES, answering(long), (answer) => {
      seenByHandler.push(answer['data']);
      return [{ id: 'whole' }];
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(list.items()?.map((item) => item.id)).toEqual(items.slice(0, 20).map((item) => item.id));
    expect(seenByHandler).toEqual([]);

    await vi.advanceTimersByTimeAsync(300);
    expect(await loading).toBe(true);
    expect(seenByHandler).toEqual([items]);
    expect(list.items()).toEqual([{ id: 'whole' }]);
    expect(overlays).toEqual({ created: 1, dismissed: 1 });
  });

  it.each([
    ['a long answer that proves unreadable after its first items', () => answering(long.slice(0, -100))],
    ['a request that fails before any item came', () => () => throwError(() => new ServerFailure('network'))],
  ])('puts back the list of before the request after %s', async (_case, request) => {
    const list = listShowing(before);
    const loading = list.load(BUBBLES, request(), () => [{ id: 'never' }]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await loading).toBe(false);
    expect(list.items()).toBe(before);
    expect(overlays).toEqual({ created: 1, dismissed: 1 });
  });

  it('puts back the list of before the request, not that of an earlier first part', async () => {
    const list = listShowing(null);
    const answers = new Subject<Answer>();
    let reader: AnswerReader | undefined;
    const loading = list.load(
      BUBBLES,
      (given) => {
        reader = given;
        return answers;
      },
      () => [],
    );
    await vi.advanceTimersByTimeAsync(0);
    reader?.read(JSON.stringify({ data: [{ id: 1 }], pad: 'x'.repeat(STEPS_FROM_LENGTH) })).subscribe();
    reader?.read(JSON.stringify({ data: [{ id: 2 }], pad: 'x'.repeat(STEPS_FROM_LENGTH) })).subscribe();
    expect(list.items()).toEqual([{ id: 2 }]);
    answers.error(new ServerFailure('timeout'));
    expect(await loading).toBe(false);
    expect(list.items()).toBeNull();
  });

  it('reads a short answer in one step, to the list the handler gives', async () => {
    const list = listShowing(before);
    const loading = list.load(
      BUBBLES,
      () => of({ data: [{ id: 1 }, 'not an item'] }),
      (answer) => (Array.isArray(answer['data']) ? [{ id: answer['data'].length }] : null),
    );
    expect(await loading).toBe(true);
    expect(list.items()).toEqual([{ id: 2 }]);
  });
});
