// The phone shells load the app from the phone itself, so the service cannot be found from the
// page's own origin: it is a build setting, and the API is only ever reached over HTTPS.

/** Used when the shells are built without VITE_SERVICE_ORIGIN (a placeholder, like the privacy link). */
export const DEFAULT_SHELL_ORIGIN = 'https://zentora.example';

export class ShellOriginError extends Error {
  name = 'ShellOriginError';
}

/** The service origin for a shell build; anything but a bare https:// origin fails the build. */
export function shellServiceOrigin(value) {
  const text = value === undefined || value.trim() === '' ? DEFAULT_SHELL_ORIGIN : value.trim();
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new ShellOriginError(`VITE_SERVICE_ORIGIN "${text}" is not an address; the phone shells need https://host[:port]`);
  }
  if (url.protocol !== 'https:') {
    throw new ShellOriginError(`VITE_SERVICE_ORIGIN "${text}" must start with https:// for the phone shells`);
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    throw new ShellOriginError(`VITE_SERVICE_ORIGIN "${text}" must be an origin only (https://host[:port]), without a path or credentials`);
  }
  return url.origin;
}
