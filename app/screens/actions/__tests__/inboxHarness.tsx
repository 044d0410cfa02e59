import { NavigationContainer, useRoute, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { CONN_REQ } from '../../../core/config';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { useStatusWatcher } from '../../../core/useStatusWatcher';
import type { TestAgency, TestStore } from '../../../services/__tests__/agencyHarness';
import { fetchActions } from '../../../state/actionCommands';
import { addAction } from '../../../state/actionSlice';
import { acceptConnection } from '../../../state/connectionCommands';
import ActionsScreen from '../ActionsScreen';

/**
 * Picking from the app's own route list makes the compiler check these screen names and the
 * `linking` config against it.
 */
type Routes = Pick<RootStackParamList, 'MainScreen' | 'QRScreen'>;
const Stack = createNativeStackNavigator<Routes>();

function Inbox() {
  useStatusWatcher();
  return <ActionsScreen />;
}

// Stands for the QR screen: shows the request it was handed.
function ScannerArrival() {
  // Missing params become null because `JSON.stringify(undefined)` returns undefined, which would
  // leave no text to assert on.
  const route = useRoute();
  return <Text testID="qr.arrival">{JSON.stringify(route.params ?? null)}</Text>;
}

/** The inbox in a stack; with `linking`, the navigator reads incoming links too, as the app's does. */
export function renderInbox(store: TestStore, linking?: LinkingOptions<Routes>) {
  return render(
    <Provider store={store}>
      <NavigationContainer linking={linking}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainScreen" component={Inbox} />
          <Stack.Screen name="QRScreen" component={ScannerArrival} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const organisation = async (agency: TestAgency['agency'], id: string) => {
  const found = (await agency.admin.organisations()).find((entry) => entry.id === id);
  if (!found) throw new Error(`no organisation ${id}`);
  return found;
};

/** Connects the wallet to a seeded organisation; gives the connection's id and name. */
export async function connect(agency: TestAgency['agency'], store: TestStore, orgId: string) {
  const invitation = await agency.admin.createInvitation(orgId);
  await store.dispatch(acceptConnection(invitation.code)).unwrap();
  return { connectionId: invitation.invitationId, name: (await organisation(agency, orgId)).name };
}

/** An invitation waiting in the inbox, as the QR handling leaves it. */
export async function inviteToInbox(agency: TestAgency['agency'], store: TestStore, orgId: string) {
  const invitation = await agency.admin.createInvitation(orgId);
  const org = await organisation(agency, orgId);
  store.dispatch(
    addAction({
      type: CONN_REQ,
      connectionId: invitation.invitationId,
      organizationName: org.name,
      imageUrl: org.imageUrl,
      metadata: invitation.code,
    }),
  );
  return invitation;
}

export const loadInbox = (store: TestStore) => store.dispatch(fetchActions()).unwrap();

// The list draws changed items in batches, on a timer of this period (FlatList's default).
const LIST_BATCH_MS = 50;

/**
 * Lets the inbox list draw the batch its last change scheduled, inside act(). Timers run in the
 * order they fall due, so this one ends after the list's, however loaded the machine is.
 */
export const listRedrawn = () =>
  act(() => new Promise<void>((drawn) => setTimeout(drawn, LIST_BATCH_MS)));
