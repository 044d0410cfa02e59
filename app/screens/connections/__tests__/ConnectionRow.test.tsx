/*
 * Checks that a name stored in the Zawgyi encoding is drawn in Unicode in both places of the row.
 */
import { render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../locales/i18n';
import { ConnectionRow } from '../ConnectionRow';

describe('connection row', () => {
  it('shows an organisation name that came in Zawgyi in Unicode', () => {
    // The expected sentence is the English one, so the language is fixed first.
    changeLanguage('en');
    render(<ConnectionRow connection={{ connectionId: 'c-1', name: 'ျမန္မာ ေဆးရုံ' }} />);
    expect(screen.getByText('မြန်မာ ဆေးရုံ')).toBeTruthy();
    expect(
      screen.getByText('The connection between you and မြန်မာ ဆေးရုံ is secure and encrypted.'),
    ).toBeTruthy();
    // The unconverted spelling must not remain anywhere.
    expect(screen.queryByText('ျမန္မာ ေဆးရုံ')).toBeNull();
  });
});
