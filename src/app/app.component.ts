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
import { filter, first } from 'rxjs';

import type { MenuEntry, SideMenu } from './menu/side-menu.component';
import { DriverAccount } from './model/records';
import { recordOf } from './model/readers';
import { AppNavigation } from './navigation/app-navigation';
import { OtherTabs } from './navigation/other-tabs';
import { FirstScreen } from './startup/first-screen';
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
  private readonly menuHost = viewChild('sideMenu', { read: ViewContainerRef });
  private readonly outlet = viewChild(IonRouterOutlet);
  /** Building the menu's entries while the first screen draws its answer would delay the answer on a cheap phone. */
  private readonly menuEntriesShown = signal(false);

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
    // The first screen does not wait for the side menu's code: it loads once that screen is in place, so that the
    // menu button shows while the screen's answer is awaited. Its entries wait until the screen has shown the answer.
    const router = inject(Router);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        import('./menu/side-menu.component')
          .then(({ SideMenu }) => this.showSideMenu(SideMenu))
          .catch((error: unknown) => console.error('Could not load the side menu', error));
      });
    this.firstScreen.shown.pipe(takeUntilDestroyed()).subscribe(() => this.menuEntriesShown.set(true));
    // Overlays (dialogs, toasts) live outside the app element, so the direction goes on the document too.
    this.document.documentElement.dir = this.dir();
    // Without a tag for the chosen language, the host page's own `lang` stays.
    const lang = languageTag(this.store.readRecord('lang_data'), this.store.readText('lid'));
    if (lang) {
      this.document.documentElement.lang = lang;
    }
    // A log-out on the account screen ends on the login screen; the header follows at the next navigation.
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.signedIn.set(this.store.isSignedIn()));
    // Without an outlet there is no stack to judge by, and back keeps its default.
    void inject(PhoneStart).start(() => this.outlet()?.canGoBack() ?? true);
  }

  /** Built once, beside the screen area; its content follows the shell's texts and driver. */
  private showSideMenu(type: typeof SideMenu): void {
    let menu: ComponentRef<SideMenu> | null = null;
    effect(
      () => {
        const host = this.menuHost();
        if (!host) {
          return;
        }
        if (!menu) {
          menu = host.createComponent(type);
          menu.instance.chosen.subscribe(({ index, url }) => this.open(index, url));
          menu.instance.logoutChosen.subscribe(() => this.logout());
        }
        menu.setInput('text', this.menuEntriesShown() ? this.text() : null);
        menu.setInput('userData', this.userData());
        menu.setInput('pages', this.appPages());
        menu.setInput('iconSuffix', this.iconSuffix);
        menu.setInput('logoutLabel', this.logoutLabel());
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
