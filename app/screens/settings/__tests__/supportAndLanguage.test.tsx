/*
 * Opens the support, about and language pages from the settings list of the running app and checks
 * what leaves it: addresses handed to Linking, alerts, and profile updates sent to the test
 * agency. A language choice is followed through the i18n module, the store and the agency's own
 * record. Expected texts come from the locale files, so rewording them there does not break these
 * tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings } from '../../../core/buildSettings';
import en from '../../../locales/en.json';
import my from '../../../locales/my.json';
import { changeLanguage, currentLanguage } from '../../../locales/i18n';
import { AuthAPI } from '../../../services/authApi';
import { resetClientTraces, sentRequests } from '../../../services/__tests__/agencyHarness';
import { openSettings, withSettingsAgency, routeName } from './renderSettings';

const shared = withSettingsAgency();
// The current language lives in the i18n module, outside the store each test creates, so a switch
// to Burmese would outlast its test.
afterEach(() => changeLanguage('en'));

describe('support pages', () => {
  it('opens each support address and reports the chat it cannot start', async () => {
    // The stub resolves to true, so no address is really opened and the calls can be compared in
    // the order the tiles are pressed.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSettings(shared.running);
    fireEvent.press(screen.getByTestId('settings.contact_us'));
    expect(await screen.findByText(en.ContactUsScreen.title)).toBeTruthy();
    for (const tile of ['call', 'email', 'messenger']) {
      fireEvent.press(screen.getByTestId(`contact.${tile}`));
    }
    // Spaces are taken out of the phone number before it goes into the tel address.
    expect(opened.mock.calls.map(([address]) => address)).toEqual([
      `tel://${buildSettings.SUPPORT_PHONE.replace(/ /g, '')}`,
      `mailto:${buildSettings.SUPPORT_EMAIL}`,
      buildSettings.SUPPORT_MESSENGER_URL,
    ]);
    // Starting the chat is asynchronous, and a rejected start is treated like one that answers
    // false. The async act lets that settle before the alert is read.
    await act(async () => fireEvent.press(screen.getByTestId('contact.chat')));
    expect(shared.alerts[shared.alerts.length - 1]).toEqual({
      title: 'ORVA WALLET',
      message: 'Failed to open chat right now, please try again later.',
      buttons: undefined,
    });
  });

  it('shows the five paragraphs about the operator', async () => {
    await openSettings(shared.running);
    fireEvent.press(screen.getByTestId('settings.about_us'));
    // Walks through the locale section itself, so a paragraph added there must also appear on the
    // page. A text shown twice would fail as well, since findByText accepts a single match.
    for (const text of Object.values(en.AboutUsScreen)) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });
});

describe('language choice', () => {
  it('searches the labels and switches the whole app to Burmese', async () => {
    const { store } = await openSettings(shared.running);
    fireEvent.press(screen.getByTestId('settings.language'));
    await waitFor(() => expect(routeName()).toBe('LanguageSelectionScreen'));
    const search = screen.getByTestId('language.list.search');
    // Matching ignores case and looks anywhere in the label, so 'bur' hides the English entry.
    fireEvent.changeText(search, 'bur');
    expect(screen.queryByTestId('language.list.item.en')).toBeNull();
    fireEvent.changeText(search, 'xyz');
    expect(screen.queryByTestId('language.list.item.my')).toBeNull();
    // An empty search matches every label and brings the whole list back; without this step the
    // Burmese entry could not be pressed.
    fireEvent.changeText(search, '');

    await act(async () => fireEvent.press(screen.getByTestId('language.list.item.my')));
    expect(currentLanguage()).toBe('my');
    expect(store.getState().auth.user.language).toBe('my');
    expect(screen.getByTestId('language.list.item.my').props.accessibilityState.checked).toBe(true);
    expect(screen.getByPlaceholderText(my.common.search)).toBeTruthy();
    // Asks the agency for the profile instead of reading the store, which proves the choice was
    // saved there. The update may still be on its way, so the question is repeated until the
    // answer fits.
    await waitFor(async () => expect((await AuthAPI._fetchProfileAPI()).user?.language).toBe('my'));
    expect(routeName()).toBe('LanguageSelectionScreen');
  });

  it('sends the profile update again when the already marked language is chosen', async () => {
    const marked = 'en';
    // The profile gets its language before the app starts, so the entry is already marked when the
    // list opens.
    const { store } = await openSettings(shared.running, { profile: { language: marked } });
    fireEvent.press(screen.getByTestId('settings.language'));
    await waitFor(() => expect(routeName()).toBe('LanguageSelectionScreen'));
    const item = screen.getByTestId(`language.list.item.${marked}`);
    expect(item.props.accessibilityState.checked).toBe(true);
    // Drops the requests made while signing up and opening the app, so that only the two presses
    // are counted below.
    resetClientTraces();

    await act(async () => fireEvent.press(item));
    // The entry is looked up again because the first press may have rendered it anew, and the old
    // reference would then carry an outdated handler.
    await act(async () => fireEvent.press(screen.getByTestId(`language.list.item.${marked}`)));

    // A function, so that each retry of the wait filters the requests sent up to that moment.
    const updates = () => sentRequests.filter((request) => request.url === '/api/update_user');
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates().map((request) => JSON.parse(String(request.data)))).toEqual([
      { language: marked },
      { language: marked },
    ]);
    expect(currentLanguage()).toBe(marked);
    // The second answer is handled, and the status watcher done with it, before the test ends.
    await waitFor(() => expect(store.getState().auth.status).toBe('idle'));
  });
});
