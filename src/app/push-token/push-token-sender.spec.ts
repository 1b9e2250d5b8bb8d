import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { BUILD_SETTINGS } from '../build-settings';
import { PHONE_PLATFORM, PLUGIN_AVAILABLE } from '../phone/phone-services';
import { PushTokenSender } from './push-token-sender';

const BASE = 'https://backend.test/api/dboy/';

describe('PushTokenSender', () => {
  let http: HttpTestingController;
  let tokens: Subject<string>;

  function follow({ stored = {} as Record<string, string>, pushTokenPath = 'setPushToken', platform = 'android' }) {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...environment, apiBaseUrl: BASE, pushTokenPath } },
        { provide: PHONE_PLATFORM, useValue: platform },
        // The network's state from the browser's events, which the test fires.
        { provide: PLUGIN_AVAILABLE, useValue: () => false },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    tokens = new Subject<string>();
    TestBed.inject(PushTokenSender).follow(tokens);
  }

  /** The requests sent so far, each answered as the backend would: the body sent, parsed. */
  function answered(answer: (request: ReturnType<HttpTestingController['expectOne']>) => void = (r) => r.flush('{}')) {
    return http
      .match(() => true)
      .map((request) => {
        expect(request.request.method).toBe('POST');
        expect(request.request.url).toBe(`${BASE}setPushToken`);
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        const body: unknown = JSON.parse(request.request.body as string);
        answer(request);
        return body;
      });
  }

  const networkBack = () => {
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
  };

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  describe('with a driver signed in', () => {
    const stored = { user_id: '17' };

    it('sends every new token with the driver and the platform, and a token the backend took only once', () => {
      follow({ stored, platform: 'ios' });
      tokens.next('token-1');
      expect(answered()).toEqual([{ dboy_id: '17', token: 'token-1', platform: 'ios' }]);

      tokens.next('token-1');
      expect(answered()).toEqual([]);
      tokens.next('token-2');
      expect(answered()).toEqual([{ dboy_id: '17', token: 'token-2', platform: 'ios' }]);
    });

    it('sends a token that failed again when the network comes back, and then no more', () => {
      follow({ stored });
      tokens.next('token-1');
      expect(answered((r) => r.error(new ProgressEvent('error')))).toHaveLength(1);
      expect(console.warn).toHaveBeenCalledWith('Could not send the push token', expect.anything());

      networkBack();
      expect(answered()).toEqual([{ dboy_id: '17', token: 'token-1', platform: 'android' }]);
      networkBack();
      expect(answered()).toEqual([]);
    });

    it('sends the same token again for another driver', () => {
      follow({ stored });
      tokens.next('token-1');
      answered();
      localStorage.setItem('user_id', '18');
      tokens.next('token-1');
      expect(answered()).toEqual([{ dboy_id: '18', token: 'token-1', platform: 'android' }]);
    });
  });

  const nobody: { case: string; stored: Record<string, string> }[] = [
    { case: 'nobody ever signed in', stored: {} },
    { case: 'after a log-out', stored: { user_id: 'null' } },
    { case: 'with an empty driver id', stored: { user_id: '' } },
  ];
  for (const c of nobody) {
    it(`sends nothing ${c.case}, not even when the network comes back`, () => {
      follow({ stored: c.stored });
      tokens.next('token-1');
      networkBack();
      expect(answered()).toEqual([]);
    });
  }

  it('sends nothing when the build names no path for it: the backend has no such operation', () => {
    follow({ stored: { user_id: '17' }, pushTokenPath: '' });
    tokens.next('token-1');
    expect(answered()).toEqual([]);
  });
});
