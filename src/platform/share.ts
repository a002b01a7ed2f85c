import { AppState, Share } from 'react-native';

import { ownActivities } from './ownActivities';
import type { ShareContent, ShareOutcome } from './shareTypes';

// Android answers as soon as the chooser starts, before it covers the app; a chooser that has not covered the
// app by then never showed.
const COVER_WAIT_MS = 2_000;

/**
 * The system share sheet, the link on the message's last line (Android shares the message alone). The sheet
 * (and the app the customer shares to) counts as the app's own activity until the customer is back, so
 * sharing never locks the app. Never rejects: a sheet that cannot open counts as one dismissed, which changes
 * nothing.
 */
export async function shareLink({ title, text, url }: ShareContent): Promise<ShareOutcome> {
  const back = coveredUntilBack();
  try {
    const { action } = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    if (action === Share.sharedAction) return 'shared';
    back();
    return 'not shared';
  } catch {
    back();
    return 'not shared';
  }
}

/** Marks the sheet open until the app is active again after it was covered; returns the early close. */
function coveredUntilBack(): () => void {
  const closed = ownActivities.opening();
  let covered = false;
  const close = () => {
    clearTimeout(timer);
    subscription.remove();
    closed();
  };
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') covered = true;
    else if (state === 'active' && covered) close();
  });
  const timer = setTimeout(() => {
    if (!covered) close();
  }, COVER_WAIT_MS);
  return close;
}
