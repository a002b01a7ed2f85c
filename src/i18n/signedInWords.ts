import { enSignedIn } from './enSignedIn';
import { i18n } from './i18n';

// Loaded with the signed-in pages: their English words join the first screens'. (Hindi's catalogue has both.)
i18n.addResourceBundle('en', 'translation', enSignedIn, true, false);
