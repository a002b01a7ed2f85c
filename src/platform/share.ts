import { Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

/**
 * The system share sheet, the link on the message's last line (Android shares the message alone). Never
 * rejects: a sheet that cannot open counts as one dismissed, which changes nothing.
 */
export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  try {
    const { action } = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    return action === Share.sharedAction ? 'shared' : 'not shared';
  } catch {
    return 'not shared';
  }
}
