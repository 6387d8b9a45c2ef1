import { type ConfigPlugin } from 'expo/config-plugins';

/** The window background in dark mode (`#rrggbb`), beside the light one of android.backgroundColor. */
export const withNightBackground: ConfigPlugin<string>;
