import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DOCUMENT,
  Injector,
  ViewContainerRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';

import type { MenuEntries, MenuEntry } from './menu/menu-entries.component';
import { DriverAccount } from './model/records';
import { recordOf } from './model/readers';
import { AppNavigation } from './navigation/app-navigation';
import { OtherTabs } from './navigation/other-tabs';
import { FirstScreen } from './startup/first-screen';
import { nextTask } from './startup/next-task';
import { PhoneStart } from './startup/phone-start';
import { BundleKey } from './store/bundle-keys';
import { TranslatableText } from './store/fixed-texts';
import { LocalStore } from './store/local-store';
import { StoredTexts } from './store/stored-texts';
import { TextBundle } from './store/text-bundle';
import { languageTag, textDirection } from './store/text-direction';

/** The menu's entries: one of the app's own titles, or the bundle key of the title in the chosen language. */
const MENU: readonly { url: string; icon: string; title: { fixed: TranslatableText } | { key: BundleKey } }[] = [
  { url: '/home/0', icon: 'receipt', title: { fixed: 'newOrders' } },
  { url: '/home/1', icon: 'time', title: { fixed: 'preOrders' } },
  { url: '/account', icon: 'person', title: { key: 'd_account_title' } },
  { url: '/earn', icon: 'wallet', title: { key: 'my_earn' } },
  { url: '/contact', icon: 'call', title: { key: 'menu_contact' } },
  { url: '/lang', icon: 'language', title: { key: 'lang_title' } },
];

/**
 * The root shell: the split pane with the side menu and the screen area. It is built once per start, takes the
 * texts, the driver record and the text direction from the store then, and has the phone's services started.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly navigation = inject(AppNavigation);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);
  private readonly menuHost = viewChild('menuEntries', { read: ViewContainerRef });
  private readonly outlet = viewChild(IonRouterOutlet);
  /** The side menu is built in a task after the rest of the shell: together they take too long on a cheap phone. */
  protected readonly menuBuilt = signal(false);

  protected readonly text = signal(this.texts.copy());
  private readonly driverRecord = recordOf<DriverAccount>(this.store.readRecord('user_data'));
  private readonly signedIn = signal(this.store.isSignedIn());
  /** The driver the header shows: the stored record, while a driver is signed in. */
  protected readonly userData = computed(() => (this.signedIn() ? this.driverRecord : null));
  protected readonly dir = signal(textDirection(this.store.readRecord('lang_data'), this.store.readText('lid')));
  protected readonly selectedIndex = signal(0);
  protected readonly appPages = computed<MenuEntry[]>(() => {
    const text = this.text();
    return MENU.map(({ url, icon, title }) => ({
      url,
      icon,
      title: 'fixed' in title ? (text ?? TextBundle.none).fixed(title.fixed) : (text?.get(title.key) ?? ''),
    }));
  });
  /** The iOS look draws outlined icons, the Material look sharp ones. */
  protected readonly iconSuffix = this.platform.is('ios') ? '-outline' : '-sharp';
  protected readonly logoutLabel = computed(() => (this.text() ?? TextBundle.none).fixed('logout'));

  constructor() {
    inject(OtherTabs).follow();
    void nextTask().then(() => this.menuBuilt.set(true));
    // The menu's content is not needed for the first screen: it loads once that screen has shown its answer.
    this.firstScreen.shown.pipe(takeUntilDestroyed()).subscribe(() => {
      import('./menu/menu-entries.component')
        .then(({ MenuEntries }) => this.showMenuEntries(MenuEntries))
        .catch((error: unknown) => console.error('Could not load the side menu', error));
    });
    // Overlays (dialogs, toasts) live outside the app element, so the direction goes on the document too.
    this.document.documentElement.dir = this.dir();
    // Without a tag for the chosen language, the host page's own `lang` stays.
    const lang = languageTag(this.store.readRecord('lang_data'), this.store.readText('lid'));
    if (lang) {
      this.document.documentElement.lang = lang;
    }
    // A log-out on the account screen ends on the login screen; the header follows at the next navigation.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.signedIn.set(this.store.isSignedIn()));
    // Without an outlet there is no stack to judge by, and back keeps its default.
    void inject(PhoneStart).start(() => this.outlet()?.canGoBack() ?? true);
  }

  /** The menu's content shows only while the shell holds texts. */
  private showMenuEntries(type: typeof MenuEntries): void {
    let entries: ComponentRef<MenuEntries> | null = null;
    effect(
      () => {
        const text = this.text();
        const host = this.menuHost();
        if (!text || !host) {
          entries?.destroy();
          entries = null;
          return;
        }
        if (!entries) {
          entries = host.createComponent(type);
          entries.instance.chosen.subscribe(({ index, url }) => this.open(index, url));
          entries.instance.logoutChosen.subscribe(() => this.logout());
        }
        entries.setInput('text', text);
        entries.setInput('userData', this.userData());
        entries.setInput('pages', this.appPages());
        entries.setInput('iconSuffix', this.iconSuffix);
        entries.setInput('logoutLabel', this.logoutLabel());
      },
      { injector: this.injector },
    );
  }

  private open(index: number, url: string): void {
    this.selectedIndex.set(index);
    void this.navigation.forward(url);
  }

  /** Logs out as the account screen does: "null" under `user_id`, then on to the login screen. */
  private logout(): void {
    this.store.logOut();
    this.signedIn.set(false);
    void this.navigation.forward('/login');
  }
}
