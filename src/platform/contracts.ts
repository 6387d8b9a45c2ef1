// Holds each adapter module to its interface. Every typecheck pass resolves these imports to
// its own variants (x.ts, x.web.ts, x.node.ts), so a renamed or reshaped export in any variant
// fails the pass that sees it. Types only: nothing here is bundled.
import type * as adminUsername from './adminUsername';
import type * as appState from './appState';
import type * as appVersion from './appVersion';
import type * as authSession from './authSession';
import type * as browser from './browser';
import type * as capture from './capture';
import type * as files from './files';
import type * as keyValue from './keyValue';
import type * as locale from './locale';
import type * as origin from './origin';
import type * as picker from './picker';
import type * as pixelRatio from './pixelRatio';
import type * as random from './random';
import type * as rsa from './rsa';
import type * as share from './share';
import type * as store from './store';
import {
  type AdminUsernameAdapter,
  type AppStateAdapter,
  type AppVersionAdapter,
  type AuthSessionAdapter,
  type BrowserAdapter,
  type CaptureAdapter,
  type FilesAdapter,
  type KeyValueAdapter,
  type LocaleAdapter,
  type OriginAdapter,
  type PickerAdapter,
  type PixelRatioAdapter,
  type RandomAdapter,
  type RsaAdapter,
  type ShareAdapter,
  type StoreAdapter,
} from './types';

type Satisfies<Module extends Contract, Contract> = Module;

export type Contracts = [
  Satisfies<typeof adminUsername, AdminUsernameAdapter>,
  Satisfies<typeof appState, AppStateAdapter>,
  Satisfies<typeof appVersion, AppVersionAdapter>,
  Satisfies<typeof authSession, AuthSessionAdapter>,
  Satisfies<typeof browser, BrowserAdapter>,
  Satisfies<typeof capture, CaptureAdapter>,
  Satisfies<typeof files, FilesAdapter>,
  Satisfies<typeof keyValue, KeyValueAdapter>,
  Satisfies<typeof locale, LocaleAdapter>,
  Satisfies<typeof origin, OriginAdapter>,
  Satisfies<typeof picker, PickerAdapter>,
  Satisfies<typeof pixelRatio, PixelRatioAdapter>,
  Satisfies<typeof random, RandomAdapter>,
  Satisfies<typeof rsa, RsaAdapter>,
  Satisfies<typeof share, ShareAdapter>,
  Satisfies<typeof store, StoreAdapter>,
];
