// Build-time settings (Vite variables), each with a default.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

let originOverride: string | null = null;

/** Points the app at another service origin at run time (a shell's configuration, or tests). */
export function setServiceOrigin(origin: string | null): void {
  originOverride = origin;
}

function defaultOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:8080';
}

export const settings = {
  /** The service origin; the API lives under its /api prefix. Defaults to the origin the app is served from. */
  get serviceOrigin(): string {
    return originOverride ?? setting('VITE_SERVICE_ORIGIN', defaultOrigin());
  },
  get baseUrl(): string {
    return this.serviceOrigin.replace(/\/+$/, '') + '/api';
  },
  /** By default the page the service serves beside the app (public/privacy.html). */
  get privacyPolicyUrl(): string {
    return setting('VITE_PRIVACY_POLICY_URL', this.serviceOrigin.replace(/\/+$/, '') + '/privacy.html');
  },
  /** Put before a receipt's text only so that a URL parser reads it as a query; never contacted. */
  receiptPrefix: setting('VITE_RECEIPT_PREFIX', 'https://receipt.invalid/check?'),
  /** Sent as the push token at registration: the app has no push-messaging client. */
  pushTokenPlaceholder: setting('VITE_PUSH_TOKEN_PLACEHOLDER', 'no-push-token'),
};
