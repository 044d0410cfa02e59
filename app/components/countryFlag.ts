// Regional-indicator pairs render as the flag on phones and in most browsers.
const REGIONAL_A = 0x1f1e6;

export function countryFlag(code: string): string {
  if (!/^[A-Za-z]{2}$/.test(code)) return '';
  return String.fromCodePoint(
    ...code
      .toUpperCase()
      .split('')
      .map((letter) => REGIONAL_A + letter.charCodeAt(0) - 65),
  );
}
