/**
 * @jest-environment jsdom
 */
import { tabAfterKey, tabListKeys } from '../tabListKeys.web';

describe('the tab bar by keyboard in the browser', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
  ])('%s from tab %i goes to %p of three', (key, from, to) => {
    // Positions count from 0 and wrap: right from 2 gives 0, left from 0 gives 2. Undefined means
    // the key is not one that moves along the tabs.
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });

  it('makes the open tab the one Tab stop, and opens the tab a key moves to', () => {
    expect(tabListKeys(true)).toMatchObject({ tabIndex: 0 });
    expect(tabListKeys(false)).toMatchObject({ tabIndex: -1 });

    const list = document.createElement('div');
    list.setAttribute('role', 'tablist');
    list.innerHTML = ['Actions', 'Certificates', 'Connections']
      .map((name) => `<a role="tab" href="/${name}" id="${name}">${name}</a>`)
      .join('');
    document.body.appendChild(list);
    const opened: string[] = [];
    // Stops the links from navigating and records each tab that was opened, in order.
    list.addEventListener('click', (event) => {
      event.preventDefault();
      opened.push((event.target as HTMLElement).id);
    });
    const { onKeyDown } = tabListKeys(true) as { onKeyDown: (event: KeyboardEvent) => void };
    const press = (key: string, from: string, init: KeyboardEventInit = {}) => {
      const tab = document.getElementById(from) as HTMLElement;
      tab.focus();
      const event = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
      // A browser sets currentTarget only during dispatch. The handler is called directly here, so
      // the tab has to be put on the event by hand.
      Object.defineProperty(event, 'currentTarget', { value: tab });
      onKeyDown(event);
      return { focus: document.activeElement?.id, prevented: event.defaultPrevented };
    };
    // Actions is the first tab, so moving left wraps to the last one, Connections.
    expect(press('ArrowLeft', 'Actions')).toEqual({ focus: 'Connections', prevented: true });
    // Each press focuses its own starting tab first, so this one begins at Actions again.
    expect(press('End', 'Actions')).toEqual({ focus: 'Connections', prevented: true });
    // Other keys and chords are the browser's.
    expect(press('Enter', 'Certificates')).toEqual({ focus: 'Certificates', prevented: false });
    expect(press('ArrowRight', 'Certificates', { altKey: true })).toEqual({
      focus: 'Certificates',
      prevented: false,
    });
    // Only the two moving keys clicked a tab; Enter and Alt+ArrowRight added nothing.
    expect(opened).toEqual(['Connections', 'Connections']);
    list.remove();
  });
});
