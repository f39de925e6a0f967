// What the phone-change and account-deletion screens share: the masked number, the guard that lets
// a button act once per tap while its request is under way, the reading of a code check's reply,
// and the customer-service page they point to.
import { useCallback, useEffect, useRef } from 'react';
import { type Navigator, pageRoute } from '../../navigator';
import type { ZTResult } from '../../zt_http/http';
import { PlaceholderPage } from '../placeholder/placeholder_page';

/** An 11-digit number shows its first three digits, "****" and its last four; 8 or fewer show in full. */
export function maskPhone(phone: string): string {
  if (phone.length <= 8) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** A code check passed only when the request succeeded and its reply's `result` is "pass". */
export function codePassed(r: ZTResult): boolean {
  if (!r.success) return false;
  const data = r.data;
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === 'pass';
}

/** A text member of a reply's data; "" when missing. */
export function dataText(r: ZTResult, key: string): string {
  const data = r.data;
  if (data === null || typeof data !== 'object') return '';
  const v = (data as Record<string, unknown>)[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The message of a failed request. */
export function errorMessage(r: ZTResult): string {
  return r.error?.message ?? '';
}

/**
 * Wraps an action so that it runs once per tap: a tap while the action's requests are still under
 * way does nothing. The guard ends with the action, however it ends.
 */
export function useOncePerTap(): (action: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((action: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch((e) => console.error(e))
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/** False once the component is gone: replies that come later change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The customer-service page with the contact picture and its text, on the root navigator. The
 * sharing subsystem's page is not built yet: a stand-in with the same arguments is shown.
 */
export function pushContactQrcodePage(nav: Navigator, contact: string, desc: string): void {
  void nav.root.push(
    pageRoute(
      () => <PlaceholderPage screen="ContactQrcodePage" title="联系客服" props={{ contact, desc }} />,
      {
        name: 'contact_qrcode_page',
        transition: 'slide',
      },
    ),
  );
}
