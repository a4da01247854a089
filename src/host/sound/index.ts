export type { SoundBackend, SoundStart } from './sound-backend';
export { SoundChannel, type SoundComplete, SoundManager } from './sound-manager';
export { type SoundEvent, SoundRecorder } from './sound-recorder';
export { WebAudioBackend } from './web-audio-backend';
