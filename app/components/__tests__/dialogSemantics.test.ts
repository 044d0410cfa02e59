/**
 * @jest-environment jsdom
 */
import { watchDialogSemantics } from '../dialogSemantics.web';

// MutationObserver reports after the current task; one turn of the event loop lets it run.
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('watchDialogSemantics in the browser', () => {
  it('keeps the dialog attributes only while the element is the active dialog', async () => {
    const element = document.createElement('div');
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-label', 'Select Country');
    const stop = watchDialogSemantics(element);
    expect(element.getAttribute('aria-label')).toBe('Select Country');

    // Beneath another modal: no role, so neither aria-modal nor a name.
    element.removeAttribute('role');
    await observed();
    expect(element.hasAttribute('aria-modal')).toBe(false);
    expect(element.hasAttribute('aria-label')).toBe(false);

    // A new name given meanwhile is the one shown when it is on top again.
    element.setAttribute('aria-label', 'Select Language');
    await observed();
    expect(element.hasAttribute('aria-label')).toBe(false);
    element.setAttribute('role', 'dialog');
    await observed();
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(element.getAttribute('aria-label')).toBe('Select Language');

    stop();
    element.removeAttribute('role');
    await observed();
    expect(element.getAttribute('aria-modal')).toBe('true');
  });

  it('leaves anything that is no element alone', () => {
    expect(() => watchDialogSemantics(null)()).not.toThrow();
  });
});
