// The browser loads a post's pictures lazily by itself: the plain Image is the gate.
export { Image as GatedImage } from 'expo-image';
