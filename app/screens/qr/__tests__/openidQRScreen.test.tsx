/*
 * Mounts QRScreen over a harness store and a scripted agency, then feeds it links by paste, by
 * camera and by route parameter. A readable link goes out in a resolve call, the record that comes
 * back lands in the store's actions, and navigation.popTo opens the inbox on that record's key.
 * The script and the alert list are renewed before each test, so openQRScreen has to run inside a
 * test. Results are read from the navigation mock, the recorded calls, the store and the alerts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type React from 'react';
import type * as ReactNative from 'react-native';
import { Provider } from 'react-redux';

import { initialAppState } from '../../../core/appSlice';
import { changeLanguage, t } from '../../../locales/i18n';
import { makeStore, watchAlerts, type ShownAlert } from '../../../services/__tests__/agencyHarness';
import { scriptedAgency } from '../../../services/__tests__/scriptedAgency';
import { updateToken } from '../../../services/authSlice';
import QRScreen from '../QRScreen';
import type { QRScreenProps } from '../useQRScreen';

// Jest hoists this call above the imports, so the factory fetches React and View itself through
// requireActual; the imports of both at the top are types and do not exist at run time.
jest.mock('../../../platform/qrScanner', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    // Passing onRead on as a prop of a plain View lets a test fire a "read" event at the element
    // with any text, without a camera.
    default: ({ onRead, testID }: { onRead: (text: string) => void; testID?: string }) =>
      createElement(View, { testID, onRead } as ReactNative.ViewProps),
  };
});
jest.mock('../../../platform/pictureCode', () => ({ readCodeFromPicture: jest.fn() }));

const OFFER_LINK =
  'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Foffers%2F1';
const REQUEST_LINK =
  'openid4vp://?client_id=x509_san_dns%3Av.example&request_uri=https%3A%2F%2Fv.example%2Fr%2F1';
const OFFER = {
  type: 'credential_offer',
  connectionId: 'openid:issuer',
  credentialId: 'pending-1',
  organizationName: 'Example Issuer',
  protocol: 'openid4vci',
};
const REQUEST = {
  type: 'verification_request',
  connectionId: 'openid:verifier',
  verificationId: 'request-1',
  organizationName: 'v.example',
  protocol: 'openid4vp',
};

function openQRScreen(params?: QRScreenProps['route']['params']) {
  const store = makeStore({ app: { ...initialAppState, networkStatus: 'connected' } });
  store.dispatch(updateToken('token-1'));
  // These are the two navigation methods a test can observe; the cast hides the rest, so a screen
  // that starts calling another one needs it added here.
  const navigation = { popTo: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <QRScreen
        navigation={navigation as unknown as QRScreenProps['navigation']}
        route={{ key: 'qr', name: 'QRScreen', params } as QRScreenProps['route']}
      />
    </Provider>,
  );
  return { store, navigation };
}

describe('QR screen with open-standard links', () => {
  let alerts: ShownAlert[];
  let edge: ReturnType<typeof scriptedAgency>;
  beforeEach(() => {
    // The last test switches to Burmese, while the paste helper finds its field by the English
    // label "Link", so the language is set again before each test.
    changeLanguage('en');
    alerts = watchAlerts();
    edge = scriptedAgency((call) => {
      if (call.path === '/api/openid/resolve_offer')
        return { data: { success: true, offer: OFFER } };
      if (call.path === '/api/openid/resolve_request') {
        return { data: { success: true, verification: REQUEST } };
      }
      return undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const paste = async (text: string) => {
    fireEvent.press(screen.getByTestId('qr.paste_link'));
    fireEvent.changeText(screen.getByLabelText('Link'), text);
    // The async act lets the promise work started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByTestId('qr.paste_link.read')));
  };

  it('reads a pasted offer link and opens the inbox with its dialog', async () => {
    const { store, navigation } = openQRScreen();
    await paste(`  ${OFFER_LINK}  `);
    // The value of open is connectionId followed directly by credentialId: "openid:issuer" +
    // "pending-1" gives "openid:issuerpending-1", the same key the store is checked for below.
    await waitFor(() =>
      expect(navigation.popTo).toHaveBeenCalledWith('MainScreen', {
        screen: 'Actions',
        params: { open: 'openid:issuerpending-1' },
      }),
    );
    // The pasted text had two spaces on either side, so equality with the bare link shows that it
    // is trimmed before sending.
    expect(edge.callsTo('/api/openid/resolve_offer')[0].body).toEqual({ offer: OFFER_LINK });
    expect(store.getState().actions.ids).toEqual(['openid:issuerpending-1']);
    expect(alerts).toEqual([]);
  });

  it('reads a request from the camera the same way', async () => {
    const { navigation } = openQRScreen();
    // fireEvent turns the name "read" into the onRead prop of the mocked scanner.
    await act(async () => fireEvent(screen.getByTestId('qr.scanner'), 'read', REQUEST_LINK));
    await waitFor(() =>
      expect(navigation.popTo).toHaveBeenCalledWith('MainScreen', {
        screen: 'Actions',
        params: { open: 'openid:verifierrequest-1' },
      }),
    );
  });

  it('reads a link the screen was opened with', async () => {
    const { navigation } = openQRScreen({ link: OFFER_LINK });
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledTimes(1));
    // Nothing is pressed here; the count of one also catches a link that is resolved again when
    // the screen re-renders.
    expect(edge.callsTo('/api/openid/resolve_offer')).toHaveLength(1);
  });

  it('ends a malformed pasted link in the invalid-code message, with nothing sent', async () => {
    const { navigation } = openQRScreen();
    // A client_id alone carries neither a request nor a request_uri, so there is nothing to
    // resolve.
    await paste('openid4vp://?client_id=only');
    await waitFor(() =>
      expect(alerts.map((alert) => alert.message)).toEqual([t('http.not_valid_qr')]),
    );
    // Without a record to show, popTo gets the screen name and no params, so no dialog is asked
    // for.
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
    expect(edge.calls).toEqual([]);
  });

  it('reads nothing for an empty paste and closes on cancel, in Burmese too', async () => {
    changeLanguage('my');
    openQRScreen();
    fireEvent.press(screen.getByTestId('qr.paste_link'));
    expect(screen.getByText(t('QRScreen.paste_link_title'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('qr.paste_link.read')));
    // Reading an empty field leaves the dialog open for another try; it takes the cancel press to
    // close it.
    expect(screen.getByTestId('qr.paste_link.dialog')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(t('common.cancel')));
    expect(screen.queryByTestId('qr.paste_link.dialog')).toBeNull();
    expect(edge.calls).toEqual([]);
  });
});
