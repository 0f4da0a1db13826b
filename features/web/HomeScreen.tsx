import { SITE_BASE_URL } from '@/core/config';
import { SchoolWebView } from './SchoolWebView';

/**
 * The school site's front page in the app's own frame, loaded again each time the tab opens.
 * The page keeps its own colours (no forced darkening), so the site is told the app's theme; a
 * site that does not know the parameter can still follow the reader's colour preference.
 */
export function HomeScreen() {
  return <SchoolWebView url={SITE_BASE_URL + '/'} ownLook reloadOnFocus tellTheme />;
}
