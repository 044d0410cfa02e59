// Phones take a single family per text style, so Burmese texts switch family through
// `fontFamilyFor`; nothing to install here.
export function installMyanmarFallback(_faces: readonly MyanmarFace[]): void {}

// Myanmar, Myanmar Extended-A and Extended-B.
export const MYANMAR_UNICODE_RANGE = 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F';

export interface MyanmarFace {
  /** A family the theme's styles name, such as "Poppins-Regular". */
  family: string;
  /** The bundled Myanmar-script font file that draws that family's Burmese letters. */
  file: number;
}
