// The customer-service telephone number: a build setting, so each deployment dials its own line.
// A build that sets none dials the demo number.

/** The number dialled when no build setting names one. */
export const DEMO_SERVICE_PHONE = '4000000000';

/** The customer-service telephone number (blanks around it dropped). */
export function servicePhone(): string {
  const raw = (import.meta.env as Record<string, unknown> | undefined)?.VITE_CUSTOMER_SERVICE_PHONE;
  const value = typeof raw === 'string' ? raw.trim() : '';
  return value !== '' ? value : DEMO_SERVICE_PHONE;
}
