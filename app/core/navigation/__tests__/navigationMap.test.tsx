/*
 * Checks the app's navigation by drawing the main or the onboarding stack over a chosen store
 * state and then reading which route is open. Most cases press a control by its test ID or drive
 * `navigationRef`, wait for `currentRoute` to change, and only then look at what is drawn. The
 * deep link cases draw nothing: they run `linking` through the library's own path parser and
 * inspect the resulting state.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import my from '../../../locales/my.json';
import { changeLanguage } from '../../../locales/i18n';
import { CRED_OFFER, VER_REQ, WEB_LINK_ADDRESS } from '../../config';
import { initialAppState } from '../../appSlice';
import type { ActionRecord } from '../../../state/actionSlice';
import { actionAdapter, ActionState } from '../../../state/actionSlice';
import AuthNavigator from '../AuthNavigator';
import { linking, LINK_PREFIXES } from '../linking';
import MainNavigator from '../MainNavigator';
import { navigationRef } from '../navigationRef';
import { currentRoute, renderNavigator } from './renderNavigator';

/**
 * `extra` is spread last, so a case can replace the default type as well as add an identifier, as
 * the `VER_REQ` record below does.
 */
const action = (connectionId: string, extra: Partial<ActionRecord>): ActionRecord => ({
  type: CRED_OFFER,
  connectionId,
  ...extra,
});

/**
 * Spreads `ActionState` into a new object, so the shared one stays unchanged between cases, and
 * sets the status to idle whatever it held.
 */
const withActions = (records: ActionRecord[]) => ({
  actions: actionAdapter.setAll({ ...ActionState, status: 'idle' as const }, records),
});

describe('main stack', () => {
  it('opens on the Actions tab of the main screen', async () => {
    renderNavigator(MainNavigator);
    // `Actions` is nested inside `MainScreen`, so this expects the innermost open route, not the
    // stack's own entry.
    await waitFor(() => expect(currentRoute()?.name).toBe('Actions'));
    for (const label of ['Actions', 'Certificates', 'Connections']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('shows the number of waiting actions on the Actions tab, and no badge without any', async () => {
    // Two of the three records share connection `c1`, so a badge of 3 shows that requests are
    // counted, not connections.
    const three = [
      action('c1', { credentialId: 'a' }),
      action('c1', { credentialId: 'b' }),
      action('c2', { type: VER_REQ, verificationId: 'v' }),
    ];
    const first = renderNavigator(MainNavigator, withActions(three));
    expect(await screen.findByText('3')).toBeTruthy();
    // The first tree has to go before the second is drawn, as both would otherwise be mounted at
    // once around the one `navigationRef`.
    first.unmount();

    renderNavigator(MainNavigator, withActions([]));
    // `queryByText` does not wait, so the absence of "0" means something only after the tabs are
    // up. With no records `actionBadge(0)` gives undefined, not 0.
    await waitFor(() => expect(currentRoute()?.name).toBe('Actions'));
    expect(screen.queryByText('0')).toBeNull();
  });

  it('opens the settings from the menu icon with no function in its parameters', async () => {
    renderNavigator(MainNavigator);
    fireEvent.press(await screen.findByTestId('main.header.settings'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SettingsScreen'));
    // The one-time biometric check reaches the screen through the tree, not the address.
    expect(currentRoute()?.params).toBeUndefined();
  });

  it('draws the tab labels in text that follows the text size, less far than body text', async () => {
    renderNavigator(MainNavigator);
    await waitFor(() => expect(currentRoute()?.name).toBe('Actions'));
    for (const tab of ['Actions', 'Certificates', 'Connections']) {
      // Keeps only host `Text` nodes, whose type is a plain string, and so skips the components
      // wrapping them. The expected list has one pair: scaling on, capped at 1.3 times. The tab's
      // name is compared too, so that a failure tells which tab it was.
      const labels = screen
        .getByTestId(`tabs.${tab.toLowerCase()}`)
        .findAll((node) => String(node.type) === 'Text' && node.props.children === tab)
        .map((node) => [node.props.allowFontScaling, node.props.maxFontSizeMultiplier]);
      expect({ tab, labels }).toEqual({ tab, labels: [[true, 1.3]] });
    }
  });

  it('names the header icons and the tabs by what they do, not by their icon glyphs', async () => {
    renderNavigator(MainNavigator);
    expect(await screen.findByRole('button', { name: 'Open settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan QR code' })).toBeTruthy();
    for (const label of ['Actions', 'Certificates', 'Connections']) {
      // The exact match fails if anything, such as a glyph, is joined to the label.
      expect(screen.getByLabelText(label, { exact: true })).toBeTruthy();
    }
    await act(async () => {
      await changeLanguage('my');
    });
    expect(
      await screen.findByRole('button', { name: my.accessibility.open_settings }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: my.accessibility.scan_qr })).toBeTruthy();
  });

  it('opens the QR screen from the QR icon, without a header', async () => {
    renderNavigator(MainNavigator);
    fireEvent.press(await screen.findByTestId('main.header.qr'));
    await waitFor(() => expect(currentRoute()?.name).toBe('QRScreen'));
  });

  it('titles the settings pages from the catalogue', async () => {
    renderNavigator(MainNavigator);
    // Calling `navigate` before the container is ready moves nowhere, so the loop below must not
    // start earlier.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const titles = [
      ['SettingsScreen', 'Settings'],
      ['ContactUs', 'Contact Us'],
      ['AboutUs', 'About Us'],
      ['ProfileScreen', 'Edit Profile'],
      ['LanguageSelectionScreen', 'Change Language'],
    ] as const;
    for (const [route, title] of titles) {
      act(() => navigationRef.navigate(route));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      // Looks for the `title` prop on elements, not for drawn text.
      expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0);
    }
  });
});

describe('onboarding stack', () => {
  const withSetupFlag = (isAppSetupComplete: boolean | null) => ({
    app: { ...initialAppState, isAppSetupComplete },
  });

  // `authInitialRoute` compares strictly with true, so a flag that is still null opens the same
  // screen as false.
  it.each`
    isAppSetupComplete | route
    ${true}            | ${'PhoneNumberScreen'}
    ${false}           | ${'PreferenceScreen'}
    ${null}            | ${'PreferenceScreen'}
  `(
    'opens at $route when the set-up flag is $isAppSetupComplete',
    async ({ isAppSetupComplete, route }) => {
      renderNavigator(AuthNavigator, withSetupFlag(isAppSetupComplete));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
    },
  );

  it('shows no back button on the number entry when the stack starts there', async () => {
    renderNavigator(AuthNavigator, withSetupFlag(true));
    await waitFor(() => expect(currentRoute()?.name).toBe('PhoneNumberScreen'));
    // Finding the title first proves that the screen's header is there; without it, the missing
    // back button could just mean that nothing was drawn.
    expect(screen.UNSAFE_getAllByProps({ title: 'Enter your phone number' })).not.toHaveLength(0);
    expect(screen.queryByTestId('common.button.back')).toBeNull();
  });

  it('offers back from the number entry on a fresh device', async () => {
    renderNavigator(AuthNavigator, withSetupFlag(false));
    await waitFor(() => expect(currentRoute()?.name).toBe('PreferenceScreen'));
    act(() => navigationRef.navigate('PhoneNumberScreen'));
    fireEvent.press(await screen.findByTestId('common.button.back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PreferenceScreen'));
  });

  it('backs out of the code check to the number entry, not to the step before', async () => {
    renderNavigator(AuthNavigator, withSetupFlag(false));
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Builds the stack `PreferenceScreen`, `RecoveryPhraseScreen`, `VerifyOTPScreen`, with no
    // number entry in it. A plain step back would land on `RecoveryPhraseScreen`, so reaching
    // `PhoneNumberScreen` proves that the button picks its target itself.
    act(() => navigationRef.navigate('RecoveryPhraseScreen'));
    act(() => navigationRef.navigate('VerifyOTPScreen'));
    await waitFor(() => expect(currentRoute()?.name).toBe('VerifyOTPScreen'));
    const backs = await screen.findAllByTestId('common.button.back');
    // Screens lower in the stack can stay mounted with back buttons of their own; the last one
    // found belongs to the screen on top.
    fireEvent.press(backs[backs.length - 1]);
    await waitFor(() => expect(currentRoute()?.name).toBe('PhoneNumberScreen'));
  });
});

describe('deep links', () => {
  it('accepts links under the web address and the app scheme', () => {
    expect(LINK_PREFIXES).toEqual([WEB_LINK_ADDRESS, 'orva://']);
  });

  // `toEqual` treats an undefined key like an absent one, so the first row holds whether the
  // parser leaves the parameters out or sets them to undefined.
  it.each`
    path                | params
    ${'scanqr'}         | ${{ pathParam1: undefined, pathParam2: undefined }}
    ${'scanqr/one'}     | ${{ pathParam1: 'one' }}
    ${'scanqr/one/two'} | ${{ pathParam1: 'one', pathParam2: 'two' }}
  `('opens the QR screen for /$path', ({ path, params }) => {
    const route = getStateFromPath(path, linking.config)?.routes[0];
    expect(route?.name).toBe('QRScreen');
    expect(route?.params).toEqual(params);
  });

  it('opens nothing for other paths', () => {
    // The pattern takes `scanqr` and at most two further segments, so a third one cannot match.
    // The optional chaining lets the case pass both when the parser returns no state and when it
    // returns some other route.
    expect(getStateFromPath('scanqr/one/two/three', linking.config)?.routes[0].name).not.toBe(
      'QRScreen',
    );
  });
});
