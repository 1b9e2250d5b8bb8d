import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES_AT_ONCE, FIRST_SCREEN } from '../feedback/loading-indicator';
import { displayText, sameId } from '../model/field-value';
import { Language } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { APP_PLUGIN } from '../phone/phone-services';
import { callPlugin } from '../phone/plugin-call';
import { TranslatableText } from '../store/fixed-texts';
import { LocalStore, NO_VALUE } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';

/** The language id the screen starts from when none was chosen yet. */
const NO_LANGUAGE = '0';
/**
 * Below the overlays (100) and the side menu (99), which close themselves first, and above the router's own
 * back step (0), which still runs after this one.
 */
const EXIT_DIALOG_PRIORITY = 10;
/** Each language screen's heading has an id of its own: a second one can stand hidden beneath on the history. */
let screens = 0;

/** Where the app begins: the driver marks a language and applies it, which reloads the app in that language. */
@Component({
  selector: 'app-lang',
  templateUrl: './lang.page.html',
  styleUrls: ['./lang.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SCREEN_LOAD],
})
export class LangPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly loads = inject(ScreenLoad);
  private readonly dialog = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);

  /** The marked language: a stored text id, or an id as the backend sent it once tapped. */
  protected readonly lid = signal<unknown>(NO_LANGUAGE);
  protected readonly data = signal<Language[] | null>(null);
  protected readonly text = signal<TextBundle | null>(null);
  /** The last load failed: in place of the list, a way to try again, until a load is sent anew. */
  protected readonly loadFailed = signal(false);
  private backButton: Subscription | null = null;
  protected readonly titleId = `lang-title-${++screens}`;

  constructor() {
    this.loads.reloadWith(() => void this.loadData());
  }

  ngOnInit(): void {
    const stored = this.store.readText('lid');
    if (stored !== null && stored !== '' && stored !== NO_VALUE) {
      this.lid.set(stored);
    }
  }

  ionViewWillEnter(): void {
    this.loads.enter();
    void this.loadData();
  }

  ionViewDidEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(EXIT_DIALOG_PRIORITY, (processNextHandler) => {
      void this.presentAlertConfirm();
      processNextHandler();
    });
  }

  ionViewWillLeave(): void {
    this.loads.leave();
    this.backButton?.unsubscribe();
    this.backButton = null;
  }

  protected isMarked(id: unknown): boolean {
    return sameId(id, this.lid());
  }

  /**
   * Loads the languages and the texts for the marked language; refreshes the stored contact settings. A failure
   * leaves the list as it was and, without one, offers to try again.
   */
  loadData(): Promise<boolean> {
    this.loadFailed.set(false);
    return this.loads.load({
      form: FIRST_SCREEN,
      request: () => this.server.getLang(this.lid()),
      show: (answer) => {
        this.data.set(answer.languages);
        this.text.set(answer.text);
        this.store.writeRecord('setting', answer.settingsAsSent);
      },
      failed: () => this.loadFailed.set(true),
    });
  }

  /** Marks a language; nothing is sent or stored until it is applied. */
  set(id: unknown): void {
    this.lid.set(id);
  }

  /** Stores the marked language with its texts and starts the app anew in it. */
  setLang(): Promise<boolean> {
    return this.loads.act({
      form: BUBBLES_AT_ONCE,
      request: () => this.server.getLang(this.lid()),
      answered: (answer) => {
        this.texts.keep(answer.textAsSent);
        this.store.writeRecord('lang_data', answer.languagesAsSent);
        this.store.writeText('lid', displayText(this.lid()));
        this.navigation.reload(this.store.isSignedIn() ? '/home/0' : '/login');
      },
    });
  }

  /** Asks whether to leave the app. Before the first answer there are no texts to ask with, and nothing opens. */
  async presentAlertConfirm(): Promise<void> {
    const text = this.text();
    if (!text) {
      return;
    }
    await this.dialog.ask({
      header: text.get('exit_app'),
      message: text.get('exit_app_desc'),
      cancelText: text.get('cancel_btn'),
      confirmText: text.get('exit_app_confirm'),
      onConfirm: () => this.exitApp(),
    });
  }

  /** One of the app's own texts: in the language of the latest answer, else of the stored bundle, else English. */
  protected fixedText(name: TranslatableText): string {
    return this.text()?.fixed(name) ?? this.texts.fixed(name);
  }

  private exitApp(): void {
    // The browser build has no way to leave the app; its plugin refuses.
    callPlugin('leave the app', () => this.app.exitApp());
  }
}
