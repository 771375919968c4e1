// Natively a face is drawn only once it is loaded into the platform's font registry.
export { loadAsync as loadFaces } from 'expo-font';
