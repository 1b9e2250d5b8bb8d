import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The root shell: the split pane with the side menu and the screen area. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
