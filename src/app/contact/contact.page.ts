import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, call, logoWhatsapp, mail } from 'ionicons/icons';

import { Toast } from '../feedback/toast';
import { recordOf } from '../model/readers';
import { AppSettings } from '../model/records';
import { ServerService } from '../backend/server.service';
import { TranslatableText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';
import { isPageDataPresent } from './page-data';

/** The number of placeholder rows shown while the page loads. */
const PLACEHOLDER_ROWS = 7;

/**
 * The ways to reach the operator: e-mail, phone call and chat, built from the stored contact settings. The links
 * show once the page request has answered with data; until then placeholder rows stand in their place.
 */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrls: ['./contact.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly toast = inject(Toast);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly text = signal(this.texts.copy());
  protected readonly setting = signal(recordOf<AppSettings>(this.store.readRecord('setting')));
  protected readonly fakeData: readonly number[] = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);
  protected readonly data = signal<unknown>(undefined);
  protected readonly dataPresent = computed(() => isPageDataPresent(this.data()));
  /** The last page request failed in transport; the placeholder rows give way to a way to try again. */
  protected readonly loadFailed = signal(false);

  protected readonly arrowForward = arrowForward;

  constructor() {
    addIcons({ mail, call, logoWhatsapp, arrowForward });
  }

  ngOnInit(): void {
    this.loadData();
  }

  /** Sends the page request, without a loading indicator: the placeholder rows show while it is under way. */
  loadData(): void {
    this.loadFailed.set(false);
    this.server.page().subscribe({
      next: (answer) => this.data.set(answer['data']),
      error: (error: unknown) => {
        console.error(error);
        this.loadFailed.set(true);
        // A screen already left tells nobody; the toast would land on another screen.
        if (!this.destroyRef.destroyed) {
          void this.presentToast(this.fixedText('serverUnreachable'));
        }
      },
    });
  }

  presentToast(message: string): Promise<void> {
    return this.toast.present(message);
  }

  /** One of the app's own texts in the language of the screen's texts. */
  protected fixedText(name: TranslatableText): string {
    return (this.text() ?? TextBundle.none).fixed(name);
  }
}
