import { Linking } from 'react-native';

/**
 * Opens a web address outside the app with the platform's default handling. Answers whether
 * the platform took it; never throws.
 */
export async function launchUrl(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
