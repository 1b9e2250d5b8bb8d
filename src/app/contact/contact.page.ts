import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, call, logoWhatsapp, mail } from 'ionicons/icons';

import { SCREEN_LOAD, ScreenLoad } from '../backend/screen-load';
import { ServerService } from '../backend/server.service';
import { recordOf } from '../model/readers';
import { AppSettings } from '../model/records';
import { TranslatableText } from '../store/fixed-texts';
import { LocalStore } from '../store/local-store';
import { StoredTexts } from '../store/stored-texts';
import { TextBundle } from '../store/text-bundle';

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
  providers: [SCREEN_LOAD],
})
export class ContactPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly texts = inject(StoredTexts);
  private readonly server = inject(ServerService);
  private readonly loads = inject(ScreenLoad);

  protected readonly text = signal(this.texts.copy());
  protected readonly setting = signal(recordOf<AppSettings>(this.store.readRecord('setting')));
  protected readonly fakeData: readonly number[] = Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => index);
  /** The page's answer has come with data, which brings the contact links. */
  protected readonly dataPresent = signal(false);
  /** What the last page request's failure says; the placeholder rows give way to it and a way to try again. */
  protected readonly loadFailed = signal<string | null>(null);

  protected readonly arrowForward = arrowForward;

  constructor() {
    addIcons({ mail, call, logoWhatsapp, arrowForward });
    this.loads.reloadWith(() => this.loadData());
  }

  ngOnInit(): void {
    this.loadData();
  }

  ionViewWillEnter(): void {
    this.loads.enter();
  }

  ionViewWillLeave(): void {
    this.loads.leave();
  }

  /** Sends the page request, without a loading indicator: the placeholder rows show while it is under way. */
  loadData(): void {
    this.loadFailed.set(null);
    void this.loads.load({
      form: null,
      request: () => this.server.page(),
      show: (answer) => this.dataPresent.set(answer.present),
      failed: (message) => this.loadFailed.set(message),
    });
  }

  /** One of the app's own texts in the language of the screen's texts. */
  protected fixedText(name: TranslatableText): string {
    return (this.text() ?? TextBundle.none).fixed(name);
  }
}
