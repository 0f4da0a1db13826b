import { SITE_BASE_URL } from '@/core/config';
import { SchoolWebView } from './SchoolWebView';

/** The school site's front page in the app's own frame, loaded again each time the tab opens. */
export function HomeScreen() {
  return <SchoolWebView url={SITE_BASE_URL + '/'} ownLook reloadOnFocus />;
}
