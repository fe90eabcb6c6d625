import { afterEach, beforeEach } from 'vitest';
import { Global } from '../global/global';

// The app's server at `address` for each test of the file; the address before it comes back after.
export function serverAddressEachTest(address: string): void {
  let before: string;
  beforeEach(() => {
    before = Global.baseUrl;
    Global.baseUrl = address;
  });
  afterEach(() => {
    Global.baseUrl = before;
  });
}
