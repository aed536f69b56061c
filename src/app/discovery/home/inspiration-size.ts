const TILE_SIZES = ['wide', 'tall', 'square', 'big', 'square', 'square'] as const;

export type TileSize = (typeof TILE_SIZES)[number];

/** The shape of the picture tile at a zero-based position of the landing page's grid, in a cycle of six. */
export function getRandomSize(index: number): TileSize {
  const cycle = TILE_SIZES.length;
  return TILE_SIZES[((Math.trunc(index) % cycle) + cycle) % cycle] ?? 'square';
}
