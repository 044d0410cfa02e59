// Phones take a single family per text style, so Burmese texts switch family through
// `fontFamilyFor`; nothing to install here.
export function installMyanmarFallback(_faces: readonly MyanmarFace[]): void {}

export interface MyanmarFace {
  /** A family the theme's styles name, such as "Poppins-Regular". */
  family: string;
  /** The bundled Myanmar-script font file that draws that family's Burmese letters. */
  file: number;
}
