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
    // The first pass runs at once, and with the dialog role present it leaves the name in place.
    const stop = watchDialogSemantics(element);
    expect(element.getAttribute('aria-label')).toBe('Select Country');

    // Beneath another modal: no role, so neither aria-modal nor a name.
    element.removeAttribute('role');
    await observed();
    expect(element.hasAttribute('aria-modal')).toBe(false);
    expect(element.hasAttribute('aria-label')).toBe(false);

    // A new name given meanwhile is the one shown when it is on top again.
    element.setAttribute('aria-label', 'Select Language');
    // The observer also watches aria-label, so the new name is stored and then taken off. The
    // removal triggers a second pass, which finds no attribute and keeps the stored name.
    await observed();
    expect(element.hasAttribute('aria-label')).toBe(false);
    element.setAttribute('role', 'dialog');
    await observed();
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(element.getAttribute('aria-label')).toBe('Select Language');

    stop();
    element.removeAttribute('role');
    await observed();
    // With the observer disconnected, losing the role no longer strips aria-modal.
    expect(element.getAttribute('aria-modal')).toBe('true');
  });

  it('takes Tab and Shift+Tab round the shown controls only', () => {
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.innerHTML = [
      '<h2 tabindex="-1" id="title">QR code</h2>',
      '<button id="first">Share</button>',
      '<div tabindex="0" aria-hidden="true" id="hidden"></div>',
      '<button id="off" disabled>Off</button>',
      '<div role="button" tabindex="0" id="last">Close</div>',
      '<div tabindex="-1" id="backdrop"></div>',
    ].join('');
    // Only elements attached to the document can take focus, and each step below reads
    // document.activeElement.
    document.body.appendChild(dialog);
    // Opening focus waits for an animation frame; this test never awaits, so that cannot move
    // focus between the presses.
    const stop = watchDialogSemantics(dialog);
    const press = (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      // Sent from the focused element, the event bubbles up to the listener on the dialog.
      (document.activeElement ?? dialog).dispatchEvent(event);
      return { id: document.activeElement?.id, prevented: event.defaultPrevented };
    };
    // The title can be focused but its tabindex of -1 keeps it from being a stop, so the round
    // starts before the first control.
    (dialog.querySelector('#title') as HTMLElement).focus();
    // From the title, Tab goes to first, then skips the aria-hidden and disabled elements to reach
    // last, then wraps to first.
    expect([false, false, false].map(press)).toEqual(
      ['first', 'last', 'first'].map((id) => ({ id, prevented: true })),
    );
    // Starting on first, nothing precedes it, so Shift+Tab wraps to last and then steps back to
    // first.
    expect([true, true].map(press)).toEqual(
      ['last', 'first'].map((id) => ({ id, prevented: true })),
    );
    // Beneath another dialog, its keys are not its own.
    dialog.removeAttribute('role');
    // Without the role the handler returns before preventDefault, and a synthetic key moves no
    // focus by itself, so first stays focused.
    expect(press(false)).toEqual({ id: 'first', prevented: false });
    stop();
    dialog.remove();
  });

  it('leaves anything that is no element alone', () => {
    expect(() => watchDialogSemantics(null)()).not.toThrow();
  });
});
