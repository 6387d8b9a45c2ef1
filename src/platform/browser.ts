import { Linking } from 'react-native';

/** Hands an address to the system (the external browser). */
export async function openExternal(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
