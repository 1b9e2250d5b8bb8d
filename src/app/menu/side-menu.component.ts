import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  callSharp,
  languageOutline,
  languageSharp,
  logOut,
  personOutline,
  personSharp,
  receiptOutline,
  receiptSharp,
  timeOutline,
  timeSharp,
  walletOutline,
  walletSharp,
} from 'ionicons/icons';

import { DriverAccount } from '../model/records';
import { VALUE_PIPES } from '../model/value-pipes';
import { TextBundle } from '../store/text-bundle';

/** One entry of the side menu. `icon` is the icon's name without its look's suffix. */
export interface MenuEntry {
  readonly title: string;
  readonly url: string;
  readonly icon: string;
}

/**
 * The side menu: the menu itself and, once given texts, the header band with the driver, the entries and the
 * log-out entry. The root shell loads it on its own once the first screen is in place and gives it the texts once
 * that screen has shown its answer, so that neither the menu's code nor its content delays the first screen.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    VALUE_PIPES,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenu {
  /** Without texts, the menu alone. */
  readonly text = input.required<TextBundle | null>();
  readonly userData = input<DriverAccount | null>(null);
  readonly pages = input.required<readonly MenuEntry[]>();
  /** "-outline" on the iOS look, "-sharp" on the Material look. */
  readonly iconSuffix = input.required<string>();
  readonly logoutLabel = input.required<string>();

  /** The position and path of the entry the driver chose. */
  readonly chosen = output<{ index: number; url: string }>();
  readonly logoutChosen = output<void>();

  constructor() {
    addIcons({
      receiptOutline,
      receiptSharp,
      timeOutline,
      timeSharp,
      personOutline,
      personSharp,
      walletOutline,
      walletSharp,
      callOutline,
      callSharp,
      languageOutline,
      languageSharp,
      logOut,
    });
  }
}
