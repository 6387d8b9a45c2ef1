// The shape every variant of an adapter (x.ts for the phone, x.web.ts, x.node.ts for Node and
// tests) must have. contracts.ts holds each variant to it; `npm run typecheck` checks the phone,
// web and Node variants in three passes. Variants may export more (test doubles), never less.
import { type RefObject } from 'react';

import { type RsaKey } from '../crypto/rsa';

export interface AuthSessionAdapter {
  /** Where the forum sends the browser back to after authorization. */
  authRedirectUrl: () => string;
  /**
   * Opens `url` in the browser authorization session and resolves with the full callback
   * address; fails with an error whose text contains "CANCELED" when the member backs out.
   */
  openAuthSession: (url: string, redirectUrl: string) => Promise<string>;
  /** True when this page is the callback the forum redirected back to (the web popup). */
  completeAuthRedirect: () => boolean;
}

export interface BrowserAdapter {
  /** Hands an address to the system browser. */
  openExternal: (url: string) => Promise<boolean>;
}

export interface LocaleAdapter {
  /** The language code of the first preferred locale ("zh", "en", …), or "". */
  systemLanguageCode: () => string;
}

export interface OriginAdapter {
  /** The forum's origin when nothing else is configured. */
  defaultSiteOrigin: () => string;
}

export interface PixelRatioAdapter {
  devicePixelRatio: () => number;
}

export interface RandomAdapter {
  /** `n` bytes from a CSPRNG. */
  randomBytes: (n: number) => Uint8Array;
}

export interface RsaAdapter {
  /** A fresh RSA-2048 key, e = 65537, generated off the JS thread. */
  generateRsaKey: () => Promise<RsaKey>;
}

/** A key-value store for secrets; values never leave the device in clear. */
export interface SecretStore {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  deleteItem: (key: string) => Promise<void>;
}

export interface StoreAdapter {
  store: SecretStore;
}

/** Plain, unencrypted key-value storage on the device, for what is not secret (drafts). */
export interface KeyValueStore {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  /** Every key held. */
  keys: () => Promise<string[]>;
}

export interface KeyValueAdapter {
  keyValue: KeyValueStore;
}

export interface AppStateAdapter {
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
  onBackground: (listener: () => void) => () => void;
}

export interface AdminUsernameAdapter {
  /** The account that receives account-deletion requests: a build setting. */
  adminUsername: () => string;
}

export interface AppVersionAdapter {
  /** The installed app's version name ("1.2.0"), or "" when it is unknown. */
  appVersion: () => string;
}

/** A layout size in layout pixels. */
export type Size = { width: number; height: number };

export interface CaptureAdapter {
  /** Renders the view to PNG bytes at `ratio` device pixels per layout pixel. */
  capturePng: (view: RefObject<unknown>, layout: Size, ratio: number) => Promise<Uint8Array>;
}

export interface FilesAdapter {
  /** The app's cache directory, without a trailing slash. */
  tempDir: () => string;
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
}

/** One image chosen by the member: a local file and the name it is uploaded under. */
export type PickedImage = { path: string; name: string };

export interface PickerAdapter {
  /** Several gallery images in one go, each at most 2560 px wide; empty when cancelled. */
  pickImageFiles: () => Promise<PickedImage[]>;
  /** The multipart file part for the file at `path`. */
  filePart: (path: string, name: string) => Promise<Blob>;
}

/** How a text left the app: through a share sheet, or onto the clipboard where there is none. */
export type TextShared = 'shared' | 'copied';
export type SharedFile = { path: string; mimeType: string };

export interface ShareAdapter {
  shareText: (text: string) => Promise<TextShared>;
  shareFiles: (files: SharedFile[]) => Promise<void>;
}

