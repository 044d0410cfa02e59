// Phone facilities that the test machine lacks are replaced here, once for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => jest.requireActual('./phoneSecretsMock').secureStoreMock);
jest.mock('expo-crypto', () => jest.requireActual('./phoneSecretsMock').expoCryptoMock);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
