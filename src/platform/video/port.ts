import type { ComponentType } from 'react';

export interface VideoPlayerProps {
  /** The video's full address; null: nothing is loaded. A new address replaces the one before. */
  src: string | null;
  /** The player's spoken name. */
  label: string;
  /** False: playback pauses (the screen is covered); the video stays loaded. */
  active?: boolean;
  className?: string;
}

/**
 * A video player with its own playback controls. It fetches nothing until it is given an address, starts only
 * when the user starts it, and stops and lets go of the video when it goes away.
 */
export interface VideoPort {
  Player: ComponentType<VideoPlayerProps>;
}
