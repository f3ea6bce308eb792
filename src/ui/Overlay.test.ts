// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './Overlay';

/**
 * Checks how overlays share, switch on and release the darkening layer, and when Escape aborts
 * them. Probe puts a mock in place of the empty abort hook, so a test can tell an abort from a
 * plain hide. Each test starts with an empty viewport; the panel helper adds a hidden floating
 * panel to it, and the escape helper sends the keyup to the document, where overlays listen.
 */
class Probe extends Overlay {
  aborted = vi.fn();
  protected override onAbort(): void {
    this.aborted();
  }
}

const panel = (): HTMLElement => {
  const element = document.createElement('div');
  element.className = 'panel panel_floating g-hidden';
  document.querySelector('.viewport')!.appendChild(element);
  return element;
};
const escape = (): void => {
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27 } as KeyboardEventInit));
};

describe('Overlay', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="viewport"></div>';
  });

  it('shares an inactive darkening layer and makes a new one while the page layer is active', () => {
    const first = new Probe(panel());
    const second = new Probe(panel());
    expect(second.layer).toBe(first.layer);
    // Showing the first overlay marks the shared layer active, so the third constructor may no
    // longer reuse it and appends its own, which makes two.
    first.show();
    const third = new Probe(panel());
    expect(third.layer).not.toBe(first.layer);
    expect(document.querySelectorAll('.overlay')).toHaveLength(2);
  });

  it('without the darkening option leaves the layer alone', () => {
    const plain = new Probe(panel(), { overlay: false });
    plain.show();
    expect(plain.layer.classList.contains('overlay_active')).toBe(false);
    expect(plain.isVisible).toBe(true);
  });

  it('a hidden overlay does not switch off the layer that another one shows', () => {
    const shown = new Probe(panel());
    const idle = new Probe(panel());
    shown.show();
    // This overlay was never shown, so its hide skips the layer and leaves the active class to the
    // one on screen.
    idle.hide();
    expect(shown.layer.classList.contains('overlay_active')).toBe(true);
  });

  it('a modal overlay over a panel with its own layer leaves no darkening behind when it closes', () => {
    const settings = new Probe(panel());
    settings.show();
    // Made while the page layer is active, so it brings a layer of its own.
    const notice = new Probe(panel(), { modal: true });
    expect(notice.layer).not.toBe(settings.layer);
    // Showing the modal notice hides the settings panel, clears its visible flag and switches off
    // its separate layer. Without that last step the settings layer would still be active after
    // the notice closes.
    notice.show();
    expect(settings.element.classList.contains('g-hidden')).toBe(true);
    notice.hide();
    expect(document.querySelectorAll('.overlay_active')).toHaveLength(0);
  });

  it('aborts on Escape only while visible, and not after it has been removed', () => {
    const overlay = new Probe(panel());
    escape();
    expect(overlay.aborted).not.toHaveBeenCalled();
    overlay.show();
    escape();
    expect(overlay.aborted).toHaveBeenCalledOnce();
    // The abort above hid the overlay. It is shown again so that the last Escape is ignored
    // because of the removal and not merely because the overlay is hidden.
    overlay.show();
    // Taken before the removal, which empties the element list and would make the getter throw.
    const element = overlay.element;
    overlay.remove();
    escape();
    expect(overlay.aborted).toHaveBeenCalledOnce();
    expect(element.isConnected).toBe(false);
  });
});
