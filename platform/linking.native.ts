import { Linking } from 'react-native';

/** Opens an address with whatever app the system picks; fails when none handles it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
