/**
 * Height shared by both VideoPlayer variants, for frame and player alike.
 */
export const PLAYER_HEIGHT = 200;
