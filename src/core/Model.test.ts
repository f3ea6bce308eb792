/*
 * Pins the announcement contract of Model and the way Collection reports its own changes and those
 * of its members. A Model set writes the values first, then triggers one event per changed
 * attribute, then "change". Listeners push into arrays, so the assertions check order as well as
 * content.
 */
import { describe, expect, it, vi } from 'vitest';
import { Model } from './Model';
import { Collection } from './Collection';

interface Seat {
  name: string;
  score: number;
}

class SeatModel extends Model<Seat> {
  /**
   * A method rather than a field, because the base constructor calls it before any subclass field
   * would be initialised.
   */
  protected override defaults(): Partial<Seat> {
    return { name: '', score: 0 };
  }
}

describe('Model', () => {
  it('announces "change:" per attribute with the previous value readable, then one "change"', () => {
    const seat = new SeatModel({ name: 'Anna' });
    const seen: string[] = [];
    seat.on('change:score', (_m: SeatModel, value: number) => seen.push(`score ${seat.previous('score')}->${value}`));
    seat.on('change:name', () => seen.push(`name ${seat.previous('name')}->${seat.get('name')}`));
    seat.on('change', () => seen.push('change'));
    // Both values are written before the first event, and events follow the key order of this
    // object, so score comes before name.
    seat.set({ score: 5, name: 'Bert' });
    expect(seen).toEqual(['score 0->5', 'name Anna->Bert', 'change']);
    // Once the outermost set ends, the previous values catch up with the current ones.
    expect(seat.previous('score')).toBe(5);
  });

  it('announces nothing for an unchanged value or a silent set', () => {
    const seat = new SeatModel();
    const listener = vi.fn();
    seat.on('change', listener);
    // Equal to the default 0, so nothing counts as changed.
    seat.set('score', 0);
    seat.set('score', 3, { silent: true });
    expect(listener).not.toHaveBeenCalled();
    expect(seat.get('score')).toBe(3);
  });

  it('announces a nested change from a listener once more as "change"', () => {
    const seat = new SeatModel();
    const changes = vi.fn();
    // This inner set runs while the outer one is still announcing. It only marks a change as
    // pending, and the outer call then triggers the single "change".
    seat.on('change:score', () => seat.set('name', 'nested'));
    seat.on('change', changes);
    seat.set('score', 1);
    expect(seat.get('name')).toBe('nested');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps announcing after a listener threw', () => {
    const seat = new SeatModel();
    const fail = (): never => {
      throw new Error('listener failed');
    };
    seat.on('change:score', fail);
    // The score stays 1 although the listener threw. The model must also leave its changing state,
    // or the next set would count as nested and never announce "change".
    expect(() => seat.set('score', 1)).toThrow('listener failed');
    seat.off('change:score', fail);
    const seen: string[] = [];
    seat.on('change:score', () => seen.push(`score ${seat.previous('score')}->${seat.get('score')}`));
    seat.on('change', () => seen.push('change'));
    seat.set('score', 2);
    expect(seen).toEqual(['score 1->2', 'change']);
  });
});

describe('Collection', () => {
  it('announces add, remove with index, reset with the previous models, sort, and passes member events on', () => {
    const list = new Collection<SeatModel>();
    const events: string[] = [];
    list.on('all', (name: string) => events.push(name));
    const a = new SeatModel({ name: 'a', score: 2 });
    const b = new SeatModel({ name: 'b', score: 1 });
    list.add([a, b]);
    list.sort((x, y) => x.get('score') - y.get('score'));
    expect(list.map((m) => m.get('name'))).toEqual(['b', 'a']);
    b.set('score', 9);
    const removed = vi.fn();
    list.on('remove', removed);
    list.remove(a);
    // After sorting, the order is b, a. Raising b to 9 does not re-sort the list, so a is still at
    // index 1.
    expect(removed).toHaveBeenCalledWith(a, list, 1);
    a.set('score', 7); // no longer a member: not passed on
    const reset = vi.fn();
    list.on('reset', reset);
    list.reset([a]);
    expect(reset).toHaveBeenCalledWith(list, [b]);
    // The reset brings a back and drops b without any further "add" or "remove" event.
    expect(events).toEqual(['add', 'add', 'sort', 'change:score', 'change', 'remove', 'reset']);
  });
});
