// Native-module doubles for component tests (jest project `ui`).
import { Image } from 'react-native';

// RN 0.85's Image.getSize returns a promise when called without callbacks and asks the native
// loader with the uri only; jest-expo's loader double calls a success callback instead, which
// throws inside the HTML renderer's image element. Answer the way RN 0.85 does, with a fixed size.
type SizeOk = (width: number, height: number) => void;
type SizeFail = (error: unknown) => void;
const size = { width: 320, height: 240 };
function getSize(_uri: string, success?: SizeOk, failure?: SizeFail): Promise<typeof size> | void {
  const p = Promise.resolve({ ...size });
  if (typeof success !== 'function') return p;
  void p.then((s) => success(s.width, s.height), failure);
}
Object.assign(Image, {
  getSize,
  getSizeWithHeaders: (uri: string, _headers: unknown, success?: SizeOk, failure?: SizeFail) =>
    getSize(uri, success, failure),
  prefetch: () => Promise.resolve(true),
});

// The real provider waits for native frame metrics that never come in Jest and renders nothing.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
