import { ApplicationInitStatus, ApplicationRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router, RouterModule, RouterOutlet } from '@angular/router';

import { routerOptions } from '../app-routing.module';
import { PLUGIN_AVAILABLE } from '../phone/phone-services';
import { nextTask } from './next-task';
import { PUSH_TOKEN_FOLLOWER } from './push-token-follower';
import { provideStartInSteps } from './start-in-steps';

describe('nextTask', () => {
  it('resolves in a later task: after the microtasks queued around it and after a timer set before it', async () => {
    const seen: string[] = [];
    setTimeout(() => seen.push('earlier timer'));
    const step = nextTask().then(() => seen.push('next task'));
    void Promise.resolve().then(() => seen.push('microtask'));
    await step;
    expect(seen).toEqual(['microtask', 'earlier timer', 'next task']);
  });
});

@Component({ selector: 'app-first', template: 'first screen' })
class FirstPage {}

@Component({ selector: 'app-shell', imports: [RouterOutlet], template: '<router-outlet />' })
class Shell {}

describe('a start in steps, with the route table options', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot([{ path: '**', component: FirstPage }], routerOptions)],
      providers: [
        provideZonelessChangeDetection(),
        provideStartInSteps(),
        // The shell's services are built for real, with the plugins they would call on a phone.
        { provide: PLUGIN_AVAILABLE, useValue: () => false },
        { provide: PUSH_TOKEN_FOLLOWER, useValue: () => Promise.resolve() },
      ],
    });
    document.body.replaceChildren(document.createElement('app-shell'));
  });

  afterEach(() => document.body.replaceChildren());

  it('builds the shell a task after the root module, then navigates once, in a task after the shell', async () => {
    const starting = TestBed.inject(ApplicationInitStatus);
    expect(starting.done).toBe(false);
    await starting.donePromise;

    const router = TestBed.inject(Router);
    const navigations: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart || event instanceof NavigationEnd) {
        navigations.push(event.constructor.name);
      }
    });
    // Set before the shell is built, this timer ends the task that builds it.
    const afterShellTask = new Promise<string[]>((resolve) => setTimeout(() => resolve([...navigations])));
    TestBed.inject(ApplicationRef).bootstrap(Shell);
    expect(await afterShellTask).toEqual([]);

    await nextTask();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(navigations).toEqual(['NavigationStart', 'NavigationEnd']);
    expect(document.body.textContent).toContain('first screen');
  });
});
