/*
 * Checks how amounts in hundredths become balance texts, once with the signs of the real catalogue
 * and once with a stub whose play and premium signs are "P". The stub matters because the sign
 * text itself decides between whole points and decimals.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../locale/catalogue';
import { BalanceFormatter } from './BalanceFormatter';
import { I18N } from './I18N';

const product = new BalanceFormatter(() => new I18N(catalogue));
const pointsSigns = new BalanceFormatter(() => ({
  l: (key: string) => ({ 'money.play.sign': 'P', 'money.premium.sign': 'P', 'money.tournament.sign': 'TP' })[key],
}));

describe('formatBalance', () => {
  // For -5 the units are 0 and the cents "05"; the minus is added separately, as a zero unit could
  // not carry it.
  it.each<[number, number | undefined, boolean | undefined, boolean | undefined, string]>([
    [123456, 2, undefined, undefined, '1234,56 €'],
    [-5, 0, undefined, undefined, '-0,05 $'],
    [1500, 101, undefined, undefined, '1500 P'],
    [1234, 0, true, false, '12 $'],
    [100, 1, undefined, undefined, '1,00 $'],
    [-123456, 2, false, undefined, '-1234,56'],
    [7, undefined, undefined, undefined, '0,07'],
    [1500, 101, false, undefined, '15,00'],
  ])('of %i with type %s (sign %s, decimals %s) gives "%s"', (amount, type, sign, decimals, text) => {
    expect(product.formatBalance(amount, type, sign, decimals)).toBe(text);
  });

  it('shows whole points where the money kind is counted in points', () => {
    expect(pointsSigns.formatBalance(1234, 0)).toBe('1234 P');
    // Hiding the sign does not bring the decimals back.
    expect(pointsSigns.formatBalance(1234, 1, false)).toBe('1234');
    expect(pointsSigns.formatBalance(1234, 2, false)).toBe('12,34');
    expect(pointsSigns.formatBalance(80, 102)).toBe('80 TP');
  });
});
