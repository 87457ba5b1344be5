import { getLinkOpener } from '../platform/link_opener';

/** Opens a "tel:" (or any) address through the platform; fails when the platform cannot open it. */
export async function makePhoneCall(url: string): Promise<void> {
  const opener = getLinkOpener();
  if (await opener.canOpen(url)) {
    await opener.open(url);
    return;
  }
  throw new Error('Could not launch ' + url);
}
