import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's plain key-value storage (not encrypted): for what the member would want back,
// never for secrets. On the web the same package keeps it in localStorage.
export const keyValue = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  async keys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
