// The frame timer of the current host, for display objects that tick themselves (armatures);
// kept apart from Host so the stage's files can reach it without importing the host.
import type { FrameTimer } from './frame-timer';

export const currentTimer: { timer: FrameTimer | null } = { timer: null };
