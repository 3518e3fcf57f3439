import { createElement } from 'react';
import type { VideoPlayerProps, VideoPort } from './port';
import { webVideo } from './web';

export type { VideoPlayerProps, VideoPort } from './port';

let impl: VideoPort = webVideo;
/** The player of the current implementation (a native shell may put its own in place). */
export const VideoPlayer = (props: VideoPlayerProps) => createElement(impl.Player, props);
export function setVideoImplementation(p: VideoPort): void {
  impl = p;
}
