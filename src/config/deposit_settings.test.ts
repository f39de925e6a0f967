// The pay page's referer by system, and the transfer code's address on the page's own origin.
import { expect, it } from 'vitest';
import { DEFAULT_TRANSFER_QR_PATH, payReferer, transferQrCodeUrl } from './deposit_settings';

it.each([
  ['ios', 'pay.example.test://'],
  ['android', 'https://pay.example.test'],
  ['web', 'https://pay.example.test'],
])('on %s the referer is %s', (os, referer) => {
  expect(payReferer(os, 'pay.example.test')).toBe(referer);
});

it('puts the transfer code under the page origin unless the build names one', () => {
  expect(transferQrCodeUrl().endsWith(DEFAULT_TRANSFER_QR_PATH)).toBe(true);
});
