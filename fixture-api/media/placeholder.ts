export interface PlaceholderRequest {
  mediaId: string;
  conversion: string;
  width: number;
  label: string;
}

/** Width ÷ height per conversion, so layouts reserve the same space they will with real pictures. */
const RATIO: Readonly<Record<string, number>> = {
  original: 4 / 3,
  default: 4 / 3,
  avatar: 1,
  logo: 1,
  thumbnail: 1,
  portfolio: 4 / 5,
  '16x9': 16 / 9,
};

export const DEFAULT_WIDTH = 640;
const MIN_WIDTH = 16;
const MAX_WIDTH = 2560;

export function isKnownConversion(conversion: string): boolean {
  return conversion in RATIO;
}

export function clampWidth(width: number): number {
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, Math.round(width)));
}

/** A flat picture whose colour follows the media id, so neighbouring pictures are told apart in screenshots. */
export function placeholderSvg(request: PlaceholderRequest): string {
  const width = clampWidth(request.width);
  const height = Math.round(width / (RATIO[request.conversion] ?? 1));
  const hue = hueOf(request.mediaId);
  const fontSize = Math.max(8, Math.round(Math.min(width, height) / 12));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${hue}, 45%, 62%)"/>`,
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" dominant-baseline="middle">`,
    escapeXml(request.label),
    '</text></svg>',
  ].join('');
}

function hueOf(id: string): number {
  let hash = 0;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) % 360;
  return hash;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
