// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NamedButton } from './NamedButton';

// Runs NamedButton against a small table screen that is rebuilt before each test. One test finds
// the matching button already in the page, the other makes the constructor add it, so both ways of
// obtaining the element are covered.
describe('NamedButton', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="table-view"><button class="button_ready">Fertig</button></div>';
  });

  it('binds to the page button of its name and runs its callback on a tap', () => {
    const callback = vi.fn();
    const button = new NamedButton('ready', callback);
    expect(button.element.textContent).toBe('Fertig');
    button.element.click();
    expect(callback).toHaveBeenCalledOnce();
  });

  it('adds a new button to the table screen when the page has none', () => {
    const button = new NamedButton('weiter');
    expect(button.element.parentElement?.className).toBe('table-view');
    expect(button.element.className).toBe('button button_weiter');
    expect(button.element.textContent).toBe('weiter');
    // No callback was given, so this tap runs the listener's optional call with nothing to call.
    button.element.click();
    // The tag has to come back literally, because setTitle writes textContent; parsed as markup it
    // would vanish from the text.
    button.setTitle('Weiter <b>');
    expect(button.element.textContent).toBe('Weiter <b>');
    button.hide();
    expect(button.element.classList.contains('g-hidden')).toBe(true);
  });
});
