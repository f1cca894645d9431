/** The centred square of a width by height picture, in whole pixels. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/** The size that keeps the aspect and brings the longest side down to `max` (never up), at least 1 by 1. */
export function fitLongestSide(width: number, height: number, max: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file input's accept list for the channel's media type (0 all, 1 pictures, 2 videos). */
export function acceptFor(type: number): string {
  if (type === 2) return 'video/*';
  if (type === 0) return 'image/*,video/*';
  return 'image/*';
}
