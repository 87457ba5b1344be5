/** The Chromium executable: CHROMIUM_PATH, or chromium found on PATH; throws when there is none. */
export function chromiumPath(): string;
