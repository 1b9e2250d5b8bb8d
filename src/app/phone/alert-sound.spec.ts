import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ALERT_SOUND_PATH, AlertSound } from './alert-sound';

describe('AlertSound', () => {
  function soundWith(play: () => Promise<void> | undefined) {
    const played: string[] = [];
    class FakeAudio {
      constructor(private readonly src: string) {}
      play() {
        played.push(this.src);
        return play();
      }
    }
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { Audio: FakeAudio } } }],
    });
    return { sound: TestBed.inject(AlertSound), played };
  }

  afterEach(() => vi.restoreAllMocks());

  it('plays the app’s own chime', () => {
    const { sound, played } = soundWith(() => Promise.resolve());
    sound.play();
    expect(played).toEqual([ALERT_SOUND_PATH]);
    expect(ALERT_SOUND_PATH).toBe('assets/alert.mp3');
  });

  it('stays silent, without an error, where the web view refuses to play or returns nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = soundWith(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    expect(() => refused.sound.play()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));

    TestBed.resetTestingModule();
    const old = soundWith(() => undefined);
    expect(() => old.sound.play()).not.toThrow();
    expect(old.played).toHaveLength(1);
  });
});
