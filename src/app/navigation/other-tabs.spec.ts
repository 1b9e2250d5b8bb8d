import { TestBed } from '@angular/core/testing';

import { AppNavigation } from './app-navigation';
import { OtherTabs } from './other-tabs';

describe('OtherTabs', () => {
  let reloads: string[];

  beforeEach(() => {
    reloads = [];
    TestBed.configureTestingModule({
      providers: [{ provide: AppNavigation, useValue: { reload: (path: string) => reloads.push(path) } }],
    });
    history.replaceState(null, '', '/home/1?x=1#top');
    TestBed.inject(OtherTabs).follow();
  });

  const changes: { key: string | null; area: () => Storage; reloads: boolean }[] = [
    { key: 'user_id', area: () => localStorage, reloads: true },
    { key: 'user_data', area: () => localStorage, reloads: true },
    { key: 'lid', area: () => localStorage, reloads: true },
    { key: null, area: () => localStorage, reloads: true },
    { key: 'app_text', area: () => localStorage, reloads: false },
    { key: 'odata', area: () => localStorage, reloads: false },
    { key: 'current_lat', area: () => localStorage, reloads: false },
    { key: 'user_id', area: () => sessionStorage, reloads: false },
  ];
  for (const c of changes) {
    it(`another tab changing ${c.key ?? 'the whole store'}${c.area() === sessionStorage ? ' in its session store' : ''} ${c.reloads ? 'reloads this tab where it is' : 'changes nothing'}`, () => {
      window.dispatchEvent(new StorageEvent('storage', { key: c.key, storageArea: c.area(), newValue: '9' }));
      expect(reloads).toEqual(c.reloads ? ['/home/1?x=1#top'] : []);
    });
  }

  it('stops following when the app is destroyed', () => {
    TestBed.resetTestingModule();
    window.dispatchEvent(new StorageEvent('storage', { key: 'user_id', storageArea: localStorage }));
    expect(reloads).toEqual([]);
  });
});
