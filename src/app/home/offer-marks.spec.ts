/*
 * Checks how `OfferMarks` announces new offers and when it takes them as seen. Lists go in through
 * `listed`, with sound and vibration replaced by spies and the real `NewOffers` deciding what is
 * new. For seeing, the tests put cards with fixed positions into a feed element and send it touch
 * or mouse events, then read the unseen keys and the announced lines.
 */
import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Order } from '../model/records';
import { AlertSound } from '../phone/alert-sound';
import { AppActivity } from '../phone/app-activity';
import { Vibration } from '../phone/vibration';
import { NewOffers } from './new-offers';
import { OfferMarks } from './offer-marks';

const offer = (id: number, store = `Store ${id}`): Order => ({ id, st: 1, store });

describe('OfferMarks', () => {
  let feed: HTMLElement;
  let marks: OfferMarks;
  const sound = { play: vi.fn() };
  const vibration = { once: vi.fn() };

  beforeEach(() => {
    // The two spies are made once for the whole suite, so their calls must be cleared or one test
    // would count those of another.
    sound.play.mockClear();
    vibration.once.mockClear();
    feed = document.createElement('div');
    document.body.append(feed);
    // `OfferMarks` attaches its listeners to the injected element as it is created, so `feed` must
    // exist and be provided first. The activity stays true because a list in the background gives
    // no news.
    TestBed.configureTestingModule({
      providers: [
        OfferMarks,
        { provide: ElementRef, useValue: new ElementRef(feed) },
        { provide: AlertSound, useValue: sound },
        { provide: Vibration, useValue: vibration },
        { provide: AppActivity, useValue: { active: signal(true) } },
      ],
    });
    marks = TestBed.inject(OfferMarks);
  });

  afterEach(() => feed.remove());

  it('chimes and vibrates once for a list with news, whatever the number of new offers, and tells each', () => {
    // A feed's first list is no news, so this call also prepares the next one, in which 2 and 3
    // are new and 1 is known.
    marks.listed('0', [offer(1)]);
    expect(sound.play).not.toHaveBeenCalled();

    marks.listed('0', [offer(2, 'Corner Shop'), offer(3, 'متجر الزاوية'), offer(1)]);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(vibration.once).toHaveBeenCalledTimes(1);
    expect(marks.announced().map((line) => line.store)).toEqual(['Corner Shop', 'متجر الزاوية']);

    marks.listed('0', [offer(2), offer(3), offer(1)]);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(vibration.once).toHaveBeenCalledTimes(1);
  });

  it('gives every line told a key of its own, so that a second offer of the same store is told too', () => {
    marks.listed('0', []);
    marks.listed('0', [offer(2, 'Corner Shop')]);
    const [first] = marks.announced();
    marks.listed('0', [offer(3, 'Corner Shop')]);
    // The store is the same in both lines, so only the key tells them apart. It comes from a
    // counter that goes up across lists: 1 for the first line, 2 for this one.
    expect(marks.announced()[0].key).not.toBe(first.key);
  });

  describe('seeing', () => {
    /** A marked card of the feed at these heights of a 800 px window. */
    function card(offerKey: string, top: number, bottom: number): void {
      // Tag, class and `data-offer` must match what `OfferMarks` looks for: it selects
      // `app-order-card.new-offer` and reads the key from the data attribute. The fixed rectangle
      // makes the result independent of any layout.
      const element = document.createElement('app-order-card');
      element.className = 'new-offer';
      element.dataset['offer'] = offerKey;
      element.getBoundingClientRect = () => ({ top, bottom, height: bottom - top }) as DOMRect;
      feed.append(element);
    }

    beforeEach(() => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
      // The empty list takes the place of the feed's first one, so that all four offers below
      // become unseen.
      marks.listed('0', []);
      marks.listed('0', [offer(1), offer(2), offer(3), offer(4)]);
      // With a window height of 800, card 1 still shows its last 10 px and card 2 its top 100 px,
      // so both are in view. Card 3 starts below the window at 810, and card 4 ends above it at
      // -10.
      card('1', -100, 10);
      card('2', 700, 1000);
      card('3', 810, 1100);
      card('4', -300, -10);
    });

    // Gives `innerHeight` back its real getter, which the spy replaced on the shared window.
    afterEach(() => vi.restoreAllMocks());

    const touches: { name: string; touch: () => void }[] = [
      { name: 'a finger', touch: () => feed.dispatchEvent(new Event('touchstart')) },
      { name: 'the mouse', touch: () => feed.dispatchEvent(new Event('pointerdown')) },
    ];
    for (const { name, touch } of touches) {
      it(`${name} put down on the feed sees the marked cards in view, even in part, and no other`, () => {
        expect([...TestBed.inject(NewOffers).unseen()]).toEqual(['1', '2', '3', '4']);
        touch();
        expect([...TestBed.inject(NewOffers).unseen()]).toEqual(['3', '4']);
        // The lines are cleared only when no offer is left unseen. Here 3 and 4 remain, so all
        // four lines stay, those of the seen offers included.
        expect(marks.announced()).toHaveLength(4);
      });
    }

    it('stops telling of the offers once all of them were seen', () => {
      // Replaces the cards set up before each test, two of which lie out of view, with four that
      // all fit into the 800 px.
      feed.replaceChildren();
      card('1', 0, 100);
      card('2', 100, 200);
      card('3', 200, 300);
      card('4', 300, 400);
      feed.dispatchEvent(new Event('touchstart'));
      expect(TestBed.inject(NewOffers).unseen().size).toBe(0);
      expect(marks.announced()).toEqual([]);
    });
  });
});
