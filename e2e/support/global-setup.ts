import { buildWithMapKeyWhenOlder } from './map-key-build';

/** Runs once per test run, after the web server has built and served dist/demo. */
export default function globalSetup(): void {
  buildWithMapKeyWhenOlder();
}
