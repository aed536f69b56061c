/** One picture handed to the viewer. */
export interface LightboxItem {
  /** The address of the file shown. */
  src: string;
  /** Shown under the picture as plain text. */
  caption?: string;
  /** A small picture shown while the file loads. */
  thumb?: string;
}
