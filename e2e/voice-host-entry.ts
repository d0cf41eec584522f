// What the host page of the voice journeys needs of the app's component.
export { hubVoiceRoom } from '../src/platform/voice-room/client';
export { socketHubLink } from '../src/platform/voice-room/link';
export { WebRtcMesh } from '../src/platform/voice-room/mesh';
