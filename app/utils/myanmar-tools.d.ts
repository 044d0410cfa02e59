// The package ships plain JavaScript; these are the two classes it exports.
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Near 1 for Zawgyi, near 0 for Unicode; -Infinity without any Myanmar character. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
}
