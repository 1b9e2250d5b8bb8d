import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { ConfirmDialog } from '../feedback/confirm-dialog';
import { BUBBLES, FIRST_SCREEN, LoadingIndicator } from '../feedback/loading-indicator';
import { displayText, sameId } from '../model/field-value';
import { listOf } from '../model/readers';
import { Language } from '../model/records';
import { AppNavigation } from '../navigation/app-navigation';
import { NetworkState } from '../phone/network-state';
import { APP_PLUGIN } from '../phone/phone-services';
import { callPlugin } from '../phone/plugin-call';
import { ServerService } from '../backend/server.service';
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
  providers: [LoadingIndicator],
})
export class LangPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly indicator = inject(LoadingIndicator);
  private readonly dialog = inject(ConfirmDialog);
  private readonly navigation = inject(AppNavigation);
  private readonly platform = inject(Platform);
  private readonly app = inject(APP_PLUGIN);
  private readonly destroyRef = inject(DestroyRef);

  /** The marked language: a stored text id, or an id as the backend sent it once tapped. */
  protected readonly lid = signal<unknown>(NO_LANGUAGE);
  protected readonly data = signal<Language[] | null>(null);
  protected readonly text = signal<TextBundle | null>(null);
  /** The last load failed: in place of the list, a way to try again, until a load is sent anew. */
  protected readonly loadFailed = signal(false);
  private backButton: Subscription | null = null;
  /** Between before shown and before left: only then does a returning network load the list again. */
  private shown = false;
  protected readonly titleId = `lang-title-${++screens}`;

  constructor() {
    inject(NetworkState)
      .restored.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.shown && this.loadFailed()) {
          void this.loadData();
        }
      });
  }

  ngOnInit(): void {
    const stored = this.store.readText('lid');
    if (stored !== null && stored !== '' && stored !== NO_VALUE) {
      this.lid.set(stored);
    }
  }

  ionViewWillEnter(): void {
    this.shown = true;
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
    this.shown = false;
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
  async loadData(): Promise<boolean> {
    this.loadFailed.set(false);
    const answered = await this.indicator.run(
      FIRST_SCREEN,
      () => this.server.getLang(this.lid()),
      (answer) => {
        this.data.set(listOf<Language>(answer['data']));
        this.text.set(TextBundle.from(answer['text']));
        this.store.writeRecord('setting', answer['setting']);
      },
    );
    if (!answered && !this.destroyRef.destroyed) {
      this.loadFailed.set(true);
    }
    return answered;
  }

  /** Marks a language; nothing is sent or stored until it is applied. */
  set(id: unknown): void {
    this.lid.set(id);
  }

  /** Stores the marked language with its texts and starts the app anew in it. */
  setLang(): Promise<boolean> {
    return this.indicator.run(
      BUBBLES,
      () => this.server.getLang(this.lid()),
      (answer) => {
        this.texts.keep(answer['text']);
        this.store.writeRecord('lang_data', answer['data']);
        this.store.writeText('lid', displayText(this.lid()));
        this.navigation.reload(this.store.isSignedIn() ? '/home/0' : '/login');
      },
    );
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
