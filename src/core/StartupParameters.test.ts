/*
 * Hands the class a closure over a local variable as its query source, so reassigning that
 * variable halfway through acts as a changed page address and proves that no parsed values are
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { StartupParameters } from './StartupParameters';

describe('StartupParameters', () => {
  it('counts only non-empty values as present and reads the address anew each time', () => {
    let query = '?debug_helpers=1&log_level=&r=2';
    const params = new StartupParameters(() => query);
    expect([params.has('debug_helpers'), params.has('log_level'), params.has('facebook')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(params.get('r')).toBe('2');
    query = '?r=3&facebook=yes';
    expect([params.get('r'), params.has('facebook'), params.has('debug_helpers')]).toEqual(['3', true, false]);
  });
});
