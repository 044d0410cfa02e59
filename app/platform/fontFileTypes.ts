export interface FontFileOptions {
  /** Web only: the letters the faces are meant for; phones load every face in full. */
  unicodeRange?: string;
}
