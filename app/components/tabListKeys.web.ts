import { keepFocusThroughChange } from './screenFocus';

/** Which tab each key goes to, from the one at `index` of `count`. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A tab of a tab list as the browser's keyboard users expect: only the open tab is a Tab stop,
 * and the arrow keys, Home and End move to another tab and open it. Spread onto the tab's
 * pressable.
 */
export function tabListKeys(selected: boolean): object {
  return {
    tabIndex: selected ? 0 : -1,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tab = event.currentTarget;
      if (!(tab instanceof HTMLElement)) return;
      const tabs = Array.from(
        tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [],
      );
      const next = tabAfterKey(event.key, tabs.indexOf(tab), tabs.length);
      if (next === undefined || tabs.indexOf(tab) < 0) return;
      event.preventDefault();
      tabs[next].focus();
      keepFocusThroughChange(tabs[next]);
      tabs[next].click();
    },
  };
}
