import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { WarmUp } from './warm-up.directive';

@Component({
  selector: 'app-warm-up-host',
  imports: [WarmUp],
  template: `<p class="stand-in" *appWarmUp="kind()">card</p>`,
})
class Host {
  readonly kind = input.required<string>();
}

describe('WarmUp', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function host(kind: string): ComponentFixture<Host> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentRef.setInput('kind', kind);
    fixture.detectChanges();
    return fixture;
  }

  const standIns = (fixture: ComponentFixture<Host>) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('.stand-in').length;

  it('builds the stand-in in a task after the screen was drawn and drops it three frames later', () => {
    const fixture = host('first');
    expect(standIns(fixture)).toBe(0);

    vi.advanceTimersToNextTimer();
    expect(standIns(fixture)).toBe(1);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(standIns(fixture)).toBe(1);
    vi.advanceTimersToNextFrame();
    expect(standIns(fixture)).toBe(0);
  });

  it('builds each kind once per run of the app', () => {
    const first = host('once');
    vi.runAllTimers();
    first.destroy();

    const again = host('once');
    const other = host('other');
    vi.advanceTimersToNextTimer();
    expect([standIns(again), standIns(other)]).toEqual([0, 1]);
  });

  it('a screen gone before the build leaves the kind to the next screen', () => {
    const gone = host('left early');
    gone.destroy();
    vi.runAllTimers();

    const next = host('left early');
    vi.advanceTimersToNextTimer();
    expect(standIns(next)).toBe(1);
  });
});
