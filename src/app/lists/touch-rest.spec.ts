import { TOUCH_REST_MS, TouchRest } from './touch-rest';

describe('TouchRest', () => {
  let element: HTMLElement;
  let rest: TouchRest;
  let changes: string[];

  /** A touch event as the browser sends it: `fingers` still on the screen once it is handled. */
  const touch = (type: 'touchstart' | 'touchend' | 'touchcancel', fingers: number) =>
    element.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: { length: fingers } }));
  const pointer = (type: 'pointerdown' | 'pointerup' | 'pointercancel', pointerType: string) =>
    element.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType }));
  const change = (name: string) => rest.whenAtRest(() => changes.push(name));

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    document.body.append(element);
    rest = new TouchRest(element);
    changes = [];
  });

  afterEach(() => {
    rest.end();
    element.remove();
    vi.useRealTimers();
  });

  it('lets a change through at once when no finger was ever down', () => {
    change('refresh');
    expect(changes).toEqual(['refresh']);
  });

  const presses: { name: string; down: () => void; up: () => void }[] = [
    { name: 'a finger', down: () => touch('touchstart', 1), up: () => touch('touchend', 0) },
    {
      name: 'a finger whose touch the browser cancels',
      down: () => touch('touchstart', 1),
      up: () => touch('touchcancel', 0),
    },
    { name: 'a mouse button', down: () => pointer('pointerdown', 'mouse'), up: () => pointer('pointerup', 'mouse') },
    { name: 'a pen', down: () => pointer('pointerdown', 'pen'), up: () => pointer('pointercancel', 'pen') },
  ];
  for (const press of presses) {
    it(`holds a change while ${press.name} is down and for the rest after it`, () => {
      press.down();
      change('refresh');
      vi.advanceTimersByTime(10 * TOUCH_REST_MS);
      expect(changes).toEqual([]);

      press.up();
      vi.advanceTimersByTime(TOUCH_REST_MS - 1);
      expect(changes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(changes).toEqual(['refresh']);
    });
  }

  it('holds a change until the last of two fingers is lifted, and for the rest after a lift just before it', () => {
    touch('touchstart', 1);
    touch('touchstart', 2);
    change('refresh');
    touch('touchend', 1);
    vi.advanceTimersByTime(2 * TOUCH_REST_MS);
    expect(changes).toEqual([]);
    touch('touchend', 0);
    vi.advanceTimersByTime(TOUCH_REST_MS / 2);
    change('later refresh');
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(TOUCH_REST_MS / 2);
    expect(changes).toEqual(['later refresh']);
  });

  it("keeps holding while the page scrolls under the finger, which cancels the touch's pointer", () => {
    touch('touchstart', 1);
    pointer('pointerdown', 'touch');
    change('refresh');
    pointer('pointercancel', 'touch');
    vi.advanceTimersByTime(5 * TOUCH_REST_MS);
    expect(changes).toEqual([]);
  });

  it('runs only the latest change held, and none that was dropped or outlived the element', () => {
    touch('touchstart', 1);
    change('first');
    change('second');
    touch('touchend', 0);
    vi.advanceTimersByTime(TOUCH_REST_MS);
    expect(changes).toEqual(['second']);

    touch('touchstart', 1);
    change('dropped');
    rest.drop();
    touch('touchend', 0);
    vi.advanceTimersByTime(TOUCH_REST_MS);
    touch('touchstart', 1);
    change('outlived');
    rest.end();
    touch('touchend', 0);
    vi.advanceTimersByTime(TOUCH_REST_MS);
    expect(changes).toEqual(['second']);
  });
});
