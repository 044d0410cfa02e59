import type * as BurmeseText from '../burmeseText';

// Phones and browsers have no Node Buffer; the detector must load without one.
describe('the Zawgyi detector without a Buffer', () => {
  it('detects and converts, and leaves no Buffer behind', () => {
    const scope = globalThis as { Buffer?: unknown };
    const held = scope.Buffer;
    delete scope.Buffer;
    try {
      jest.isolateModules(() => {
        const { toUnicode } = jest.requireActual<typeof BurmeseText>('../burmeseText');
        expect(toUnicode('ျမန္မာ')).toBe('မြန်မာ');
        expect(toUnicode('မြန်မာ')).toBe('မြန်မာ');
      });
      expect(scope.Buffer).toBeUndefined();
    } finally {
      scope.Buffer = held;
    }
  });
});
