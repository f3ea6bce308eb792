// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { register } from '../core/registry';
import { Table } from '../game/Table';
import { createTableFixture, type TableFixture } from '../game/tableFixture';
import { drawQueue } from '../ui/DrawQueue';

let f: TableFixture;
/**
 * The user id and text of each save, in the order they reach the back-end.
 */
let saved: [number, string][];
const box = (): HTMLElement => document.querySelector('.participant-box_p1')!;
const notesButton = (): HTMLElement => box().querySelector('.participant-box__notes-button')!;

beforeEach(() => {
  f = createTableFixture();
  saved = [];
  register('service', {
    saveUserNotes: (id: number, text: string) => saved.push([id, text]),
    // Agrees at once, so the friendship is settled within the click that asks for it.
    requestFriendship: (_id: number, success: () => void) => success(),
  } as never);
  f.seatEveryone();
});

describe('notes and friendship at a seat', () => {
  it('keeps the notes as text in the field, saves them on closing, and marks the button', () => {
    // Written into the panel as markup, this would end the field early and leave an img in the
    // box; as a value it stays plain characters.
    const hostile = '</textarea><img src=x onerror="window.hit=1">';
    Table.getInstance().getParticipantAt(1)!.set('userNotes', hostile);
    notesButton().click();
    const field = box().querySelector<HTMLTextAreaElement>('.user-notes-dialog__text')!;
    // Compares the untouched text, the absence of an img and the focus that show gives the field.
    expect([field.value, box().querySelector('img'), document.activeElement]).toEqual([hostile, null, field]);
    expect(box().querySelector('.user-notes-dialog__title')!.textContent).toBe('Notizen für Bodo');
    field.value = 'blufft gern';
    box().querySelector<HTMLElement>('.user-notes-dialog__close')!.click();
    // The save goes out under the user id 2, not under the seat number 1.
    expect(saved).toEqual([[2, 'blufft gern']]);
    expect(box().querySelector('.user-notes-dialog')).toBeNull();
    expect(notesButton().classList.contains('participant-box__notes-button_has-notes')).toBe(true);
  });

  it('saves unchanged notes too, and closes without saving on Escape', () => {
    notesButton().click();
    // Closing does not compare the text with the old notes, so the untouched field is saved as an
    // empty string.
    box().querySelector<HTMLElement>('.user-notes-dialog__close')!.click();
    notesButton().click();
    // Sent to the document, where show listens while the panel is open; it leads to hide and not
    // to save, so saved keeps its single entry.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
    expect(saved).toEqual([[2, '']]);
    expect(notesButton().classList.contains('participant-box__notes-button_has-notes')).toBe(false);
  });

  it('offers friendship from the box and then shows the friend line', () => {
    // The box is drawn through the queue, so pending drawing is carried out before the button is
    // looked for, and again after the click.
    drawQueue.flush();
    expect(box().querySelector('.participant-box__friendship-button')!.textContent).toBe('Freundschaftsangebot senden');
    box().querySelector<HTMLElement>('.participant-box__friendship-button')!.click();
    drawQueue.flush();
    expect(box().querySelector('.participant-box__friend')!.textContent).toBe('Bodo ist mit dir befreundet');
    expect(document.querySelector('.participant-box_p0 .participant-box__notes-button')).toBeNull();
  });
});
