import type { BrowserContext } from '@playwright/test';

/** The phone's position service, as the browser gives it to the page. */
export class Geo {
  constructor(
    private readonly context: BrowserContext,
    private readonly origin: string,
  ) {}

  /** The app may read the position, and reads this one. Call again to move the phone. */
  async grant(position: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
    await this.context.setGeolocation({ accuracy: 10, ...position });
    await this.context.grantPermissions(['geolocation'], { origin: this.origin });
  }

  /** The app may not read the position: every request for it fails with "permission denied". */
  async deny(): Promise<void> {
    await this.context.clearPermissions();
  }
}
