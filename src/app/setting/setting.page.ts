import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A blank page: no toolbar, no button, no content. */
@Component({
  selector: 'app-setting',
  template: '<ion-content></ion-content>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage {}
