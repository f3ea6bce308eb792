// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18N } from '../core/I18N';
import { clearRegistry, register } from '../core/registry';
import { Dialog } from './Dialog';

/**
 * noCancel deliberately has neither text nor cancel_label, so the showForKey test can tell parts
 * taken from the catalogue from parts given at creation.
 */
const catalogue = {
  dialogs: {
    full: { title: 'Hallo {{userName}}', text: 'Gut gemacht, {{userName}}', ok_label: 'Ja', cancel_label: 'Nein' },
    noCancel: { title: 'Nur OK', ok_label: 'OK' },
  },
};

/**
 * Looks the button up afresh on each call, since every show draws the content anew; null means
 * that the button was not drawn.
 */
function button(dialog: Dialog, kind: 'ok' | 'cancel'): HTMLButtonElement | null {
  return dialog.element.querySelector(`.button_${kind}`);
}

describe('Dialog', () => {
  beforeEach(() => {
    // Resets the page for each test: the viewport is the container the dialogs land in, and the
    // other panel stands for a foreign floating panel that a modal dialog has to hide.
    document.body.innerHTML = '<div class="viewport"><div class="panel panel_floating other"></div></div>';
    register('I18N', new I18N(catalogue as never));
    // Installed before a test creates its dialog, so that countdowns run only when the test
    // advances the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    clearRegistry();
  });

  it('is a hidden floating panel in its container, drawn anew on each show', () => {
    // Options given at creation act as defaults: the title reappears in a show that passes only a
    // text.
    const dialog = new Dialog({ className: 'panel_test', title: 'Vorgabe', ok_label: 'OK' });
    expect(dialog.element.parentElement?.className).toBe('viewport');
    expect(dialog.element.className).toBe('panel panel_floating panel_test g-hidden');

    dialog.show({ text: 'Erster Text' });
    expect(dialog.element.querySelector('h2')?.textContent).toBe('Vorgabe');
    expect(dialog.element.querySelector('.panel__text')?.textContent).toBe('Erster Text');
    // No cancel_label was given at creation or in show, so there is no cancel button.
    expect(button(dialog, 'cancel')).toBeNull();

    // Content of one showing does not carry over to the next.
    dialog.show('Nur Text');
    // A plain string is shorthand for the text. It lands in the options of this showing, while
    // defaultOptions stays without a text.
    expect(dialog.options.text).toBe('Nur Text');
    expect(dialog.element.querySelector('.panel__text')?.textContent).toBe('Nur Text');
    expect(dialog.defaultOptions.text).toBeUndefined();
  });

  it('runs the handlers of its buttons after hiding itself', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const dialog = new Dialog({ ok_label: 'OK', cancel_label: 'Abbrechen', ok_onclick: ok, cancel_onclick: cancel });
    dialog.show();
    button(dialog, 'ok')!.click();
    expect(ok).toHaveBeenCalledOnce();
    expect(dialog.isVisible).toBe(false);
    expect(dialog.element.classList.contains('g-hidden')).toBe(true);
    // The same dialog is shown a second time, and the handlers given at creation still apply.
    dialog.show();
    button(dialog, 'cancel')!.click();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('a modal dialog hides every other floating panel and ignores taps outside and Escape', () => {
    const other = document.querySelector<HTMLElement>('.other')!;
    // No modal option is passed, so this also pins down that dialogs are modal by default.
    const dialog = new Dialog({ title: 'Modal', ok_label: 'OK' });
    dialog.show();
    expect(other.classList.contains('g-hidden')).toBe(true);
    expect(dialog.layer.classList.contains('overlay_active')).toBe(true);
    dialog.layer.click();
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27 } as KeyboardEventInit));
    expect(dialog.isVisible).toBe(true);
    dialog.hide();
    // Hiding the dialog does not bring the other panel back; only the layer loses its active mark.
    expect(other.classList.contains('g-hidden')).toBe(true);
    expect(dialog.layer.classList.contains('overlay_active')).toBe(false);
  });

  it.each(['tap', 'Escape'])(
    'a non-modal dialog closed by %s runs cancel_onclick once and its countdown stops',
    (how) => {
      const cancel = vi.fn();
      const dialog = new Dialog({ modal: false, cancel_label: 'Nein', cancel_onclick: cancel, cancel_countdown: 3000 });
      dialog.show();
      if (how === 'tap') dialog.layer.click();
      else document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27 } as KeyboardEventInit));
      expect(dialog.isVisible).toBe(false);
      // Runs well past the 3000 ms countdown, so a timer that survived the closing would call the
      // handler a second time.
      vi.advanceTimersByTime(10000);
      expect(cancel).toHaveBeenCalledOnce();
      expect(dialog.cancelCount).toBeUndefined();
    },
  );

  it('counts down on the cancel button and cancels itself when the time is up', () => {
    const cancel = vi.fn();
    const dialog = new Dialog({ cancel_label: 'Lieber nicht', cancel_onclick: cancel, cancel_countdown: 10000 });
    dialog.show();
    // The count is kept in milliseconds while the label shows seconds: 10000 at the start, then 9
    // after one second and 1 after nine.
    expect(dialog.cancelCount).toBe(10000);
    vi.advanceTimersByTime(1000);
    expect(button(dialog, 'cancel')!.textContent).toBe('Lieber nicht (9)');
    vi.advanceTimersByTime(8000);
    expect(button(dialog, 'cancel')!.textContent).toBe('Lieber nicht (1)');
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(cancel).toHaveBeenCalledOnce();
    expect(dialog.isVisible).toBe(false);
    // Extra time after the end shows that the countdown does not fire again.
    vi.advanceTimersByTime(5000);
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('cancels itself after the countdown even without a cancel button', () => {
    const cancel = vi.fn();
    const dialog = new Dialog({ cancel_countdown: 10000, cancel_onclick: cancel, ok_label: 'OK' });
    dialog.show();
    expect(button(dialog, 'cancel')).toBeNull();
    // One millisecond short of the full 10000, so the next step pins the exact moment of the
    // cancel.
    vi.advanceTimersByTime(9999);
    expect(cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cancel).toHaveBeenCalledOnce();
  });

  // Covers two endings with one handler: OK stops the first countdown, and the owner's hide stops
  // the one started by the second show. Unlike a tap outside or Escape, hide called by the owner
  // does not count as a cancel, so the handler stays uncalled even 5000 ms later.
  it('stops the countdown when OK is tapped or the owner hides the dialog', () => {
    const cancel = vi.fn();
    const dialog = new Dialog({ ok_label: 'OK', cancel_label: 'Nein', cancel_onclick: cancel, cancel_countdown: 2000 });
    dialog.show();
    button(dialog, 'ok')!.click();
    dialog.show();
    dialog.hide();
    vi.advanceTimersByTime(5000);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('showForKey takes the catalogue parts, fills placeholders and keeps created parts the catalogue lacks', () => {
    const withCancel = new Dialog({ cancel_label: 'Schließen' });
    // The entry has no cancel_label, so the one given at creation stays, while title and OK label
    // come from the catalogue.
    withCancel.showForKey('dialogs.noCancel');
    expect(withCancel.element.querySelector('h2')?.textContent).toBe('Nur OK');
    expect(button(withCancel, 'cancel')?.textContent).toBe('Schließen');

    // Same key, but nothing given at creation to fall back on, hence no cancel button.
    const plain = new Dialog();
    plain.showForKey('dialogs.noCancel');
    expect(button(plain, 'ok')?.textContent).toBe('OK');
    expect(button(plain, 'cancel')).toBeNull();

    // Reusing the dialog with a fuller entry adds the text and cancel button the previous key
    // lacked, and userName is filled into both title and text.
    plain.showForKey('dialogs.full', { userName: 'Maulwurf' });
    expect(plain.element.querySelector('h2')?.textContent).toBe('Hallo Maulwurf');
    expect(plain.element.querySelector('.panel__text')?.textContent).toBe('Gut gemacht, Maulwurf');
    expect(button(plain, 'cancel')?.textContent).toBe('Nein');
  });
});
