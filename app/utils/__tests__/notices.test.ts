import { changeLanguage } from '../../locales/i18n';
import type { AlertRequest } from '../../platform/alertTypes';
import {
  _showAlert,
  showAskDialog,
  showMessage,
  showNetworkMessage,
  showOKDialog,
  showServiceUnreachableMessage,
} from '../notices';

const mockPresentAlert = jest.fn<void, [AlertRequest]>();
const mockToast = { available: false, present: jest.fn<void, [string]>() };

jest.mock('../../platform/alert', () => ({
  presentAlert: (request: AlertRequest) => mockPresentAlert(request),
}));
jest.mock('../../platform/toast', () => ({
  get toastAvailable() {
    return mockToast.available;
  },
  presentShortToast: (message: string) => mockToast.present(message),
}));

const onlyAlert = (): AlertRequest => {
  expect(mockPresentAlert).toHaveBeenCalledTimes(1);
  return mockPresentAlert.mock.calls[0][0];
};

const HTML_PAGE = '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>';

beforeEach(() => {
  mockPresentAlert.mockClear();
  mockToast.present.mockClear();
  mockToast.available = false;
  changeLanguage('en');
});

describe('_showAlert', () => {
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['a list', [1, 'two'], '[1,"two"]'],
    ['text', 'Plain words', 'Plain words'],
    ['an HTML page', HTML_PAGE, 'Something went Wrong'],
    ['a record holding HTML', { body: HTML_PAGE }, JSON.stringify({ body: HTML_PAGE })],
    ['an error', new Error('Request failed'), 'Request failed'],
  ])('with %s shows one alert with its text', (_kind, message, expected) => {
    _showAlert('ORVA Wallet', message);
    expect(onlyAlert()).toEqual({ title: 'ORVA Wallet', message: expected });
  });

  it.each([
    ['no message', 'ORVA Wallet', undefined],
    ['an empty message', 'Orva Wallet', ''],
    ['a blank message', 'Orva Wallet', '  '],
    ['an error without a message', 'ORVA Wallet', new Error('')],
  ])('with %s says the request failed, never an empty alert', (_kind, title, message) => {
    _showAlert(title, message);
    expect(onlyAlert()).toEqual({
      title,
      message: 'Something is going wrong, please try again later',
    });
  });

  it('names the app when it is given no title', () => {
    _showAlert('', 'Plain words');
    expect(onlyAlert()).toEqual({ title: 'ORVA Wallet', message: 'Plain words' });
  });

  it('shows a record that refers to itself without failing', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => _showAlert('ORVA Wallet', loop)).not.toThrow();
    expect(onlyAlert().title).toBe('ORVA Wallet');
  });

  it('offers only the default dismiss button', () => {
    _showAlert('Error', 'x');
    expect(onlyAlert().buttons).toBeUndefined();
  });

  it('shows the HTML replacement in the current language', () => {
    changeLanguage('my');
    _showAlert('ORVA Wallet', HTML_PAGE);
    expect(onlyAlert().message).not.toContain('<!DOCTYPE');
    expect(onlyAlert().message).toMatch(/[\u1000-\u109f]/);
  });
});

describe('showAskDialog', () => {
  it.each([
    [
      'defaults',
      [],
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', style: 'default' },
      ],
    ],
    [
      'empty texts',
      ['', '', '', ''],
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Confirm', style: 'default' },
      ],
    ],
    [
      'given labels and styles',
      ['Delete', 'destructive', 'Keep', 'default'],
      [
        { text: 'Keep', style: 'default' },
        { text: 'Delete', style: 'destructive' },
      ],
    ],
  ] as const)('with %s shows cancel first, then confirm', (_case, extra, expected) => {
    showAskDialog('Are you sure?', 'Delete it?', jest.fn(), jest.fn(), ...extra);
    const request = onlyAlert();
    expect(request).toMatchObject({
      title: 'Are you sure?',
      message: 'Delete it?',
      cancelable: true,
    });
    expect(request.buttons?.map(({ text, style }) => ({ text, style }))).toEqual(expected);
  });

  it('runs the handler of the pressed button only', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    showAskDialog('t', 'm', onConfirm, onCancel);
    const [cancel, confirm] = onlyAlert().buttons ?? [];
    confirm.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    cancel.onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('runs onCancel once and not onConfirm when dismissed with the back key', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    showAskDialog('t', 'm', onConfirm, onCancel);
    onlyAlert().onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('passes its message unchanged', () => {
    showAskDialog('t', HTML_PAGE, jest.fn(), jest.fn());
    expect(onlyAlert().message).toBe(HTML_PAGE);
  });
});

describe('showMessage', () => {
  it('shows a short toast without the title on Android', () => {
    mockToast.available = true;
    showMessage('ORVA Wallet', { a: 1 });
    expect(mockToast.present).toHaveBeenCalledWith('{"a":1}');
    expect(mockPresentAlert).not.toHaveBeenCalled();
    expect(mockToast.present.mock.calls[0][0]).not.toContain('ORVA Wallet');
  });

  it('shows an alert with title and text elsewhere, HTML unchanged', () => {
    showMessage('ORVA Wallet', HTML_PAGE);
    expect(onlyAlert()).toEqual({ title: 'ORVA Wallet', message: HTML_PAGE });
    expect(mockToast.present).not.toHaveBeenCalled();
  });

  it.each([true, false])('with no words says the request failed (toast: %p)', (toast) => {
    mockToast.available = toast;
    showMessage('', undefined);
    const failed = 'Something is going wrong, please try again later';
    if (toast) expect(mockToast.present).toHaveBeenCalledWith(failed);
    else expect(onlyAlert()).toEqual({ title: 'ORVA Wallet', message: failed });
  });
});

describe('showNetworkMessage', () => {
  it('shows the no-internet alert', () => {
    showNetworkMessage();
    expect(onlyAlert()).toMatchObject({
      title: 'No Internet',
      message: 'You are not connected with internet. Please connect and try again.',
    });
    expect(onlyAlert().buttons?.map((button) => button.text)).toEqual(['OK']);
  });

  it.each([
    ['its OK', (request: AlertRequest) => request.buttons?.[0].onPress?.()],
    ['a tap outside', (request: AlertRequest) => request.onDismiss?.()],
  ])(
    'shows one notice of a missing answer at a time, and the next once %s closed it',
    (_, close) => {
      showNetworkMessage();
      showNetworkMessage();
      showServiceUnreachableMessage();
      const first = onlyAlert();
      close(first);
      showServiceUnreachableMessage();
      expect(mockPresentAlert).toHaveBeenCalledTimes(2);
      expect(mockPresentAlert.mock.calls[1][0].title).toBe('Wallet service not reached');
    },
  );
});

describe('showOKDialog', () => {
  it('has one OK button running onPress and cannot be dismissed', () => {
    const onPress = jest.fn();
    showOKDialog('ORVA', 'Submitted Successfully!', onPress);
    const request = onlyAlert();
    expect(request).toMatchObject({
      title: 'ORVA',
      message: 'Submitted Successfully!',
      cancelable: false,
    });
    expect(request.onDismiss).toBeUndefined();
    expect(request.buttons?.map((button) => button.text)).toEqual(['OK']);
    request.buttons?.[0].onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
