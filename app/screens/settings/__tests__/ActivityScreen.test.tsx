/*
 * Checks the activity history against a real store with the screen rendered inside its Provider.
 * Each test fills the store first and then reads the screen, covering order, shown facts, search
 * and the two different empty messages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeLanguage } from '../../../locales/i18n';
import my from '../../../locales/my.json';
import { makeStore } from '../../../services/__tests__/agencyHarness';
import { addActivity } from '../../../state/activitySlice';
import ActivityScreen from '../ActivityScreen';

/**
 * The fill runs before render, so the first render already has the entries and no act or waiting
 * is needed.
 */
function renderWith(fill: (store: ReturnType<typeof makeStore>) => void) {
  const store = makeStore();
  fill(store);
  render(
    <Provider store={store}>
      <ActivityScreen />
    </Provider>,
  );
  return store;
}

describe('activity screen', () => {
  // The language is shared by the whole module, and the second test leaves it at Burmese; this
  // puts English back for tests that match English text.
  beforeEach(() => changeLanguage('en'));

  it('lists entries newest first with their facts and values, searchable by organisation', () => {
    renderWith((store) => {
      store.dispatch(addActivity({ kind: 'connection_made', organisation: 'Shwe University' }));
      store.dispatch(
        addActivity({
          kind: 'proof_presented',
          organisation: 'ORVA Health Clinic',
          credential: 'Vaccination',
          values: { Dose: '2/2' },
        }),
      );
      store.dispatch(addActivity({ kind: 'credential_checked', values: {}, verified: false }));
    });
    // Matches come back in tree order, so comparing the array with a fixed list also checks the
    // order on screen. The anchors keep longer texts containing these words out.
    const titles = screen.getAllByText(
      /^(Connection made|Proof shared|Certificate QR code checked)$/,
    );
    expect(titles.map((node) => node.props.children)).toEqual([
      'Certificate QR code checked',
      'Proof shared',
      'Connection made',
    ]);
    expect(screen.getByText('Vaccination')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getByText('Not verified')).toBeTruthy();

    // Lower case on purpose: "orva" has to find "ORVA Health Clinic" and drop "Shwe University".
    fireEvent.changeText(screen.getByTestId('activity.search'), 'orva');
    expect(screen.getByText('Proof shared')).toBeTruthy();
    expect(screen.queryByText('Connection made')).toBeNull();
    fireEvent.changeText(screen.getByTestId('activity.search'), 'nobody');
    expect(screen.getByText('No activity with this organisation.')).toBeTruthy();
  });

  it('tells an empty history apart, in Burmese too', () => {
    changeLanguage('my');
    renderWith(() => undefined);
    expect(screen.getByText(my.ActivityScreen.empty)).toBeTruthy();
    expect(screen.getByLabelText(my.ActivityScreen.search)).toBeTruthy();
  });
});
