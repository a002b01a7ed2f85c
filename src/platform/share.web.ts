import type { ShareContent, ShareOutcome } from './shareTypes';

/**
 * The browser's share sheet where it has one, else the link copied to the clipboard. Never rejects: a sheet
 * dismissed or refused, or a copy the browser does not allow, changes nothing.
 */
export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  const { navigator } = globalThis;
  try {
    // Called before any wait: the browser opens its sheet only within the tap that asked for it.
    if (typeof navigator?.share === 'function') {
      await navigator.share({ title, text, url });
      return 'shared';
    }
    if (typeof navigator?.clipboard?.writeText !== 'function') return 'not shared';
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'not shared';
  }
}
