/** Reads the catalogue's money signs ("money.real.sign"). */
export interface TextSource {
  l(key: string): string | undefined;
}

const SIGN_KEYS: Record<number, string> = { 0: 'money.play.sign', 1: 'money.premium.sign', 2: 'money.real.sign' };
const TOURNAMENT_TYPES = [100, 101, 102];
const POINTS = 'P';

/** Turns amounts into the texts shown for balances and stakes. */
export class BalanceFormatter {
  constructor(private readonly texts: () => TextSource) {}

  /**
   * Whole points for a money kind whose sign is "P", else hundredths with "," as the decimal mark.
   * Tournament balances (types 100 to 102) with sign are the plain amount and the tournament sign.
   */
  formatBalance(amount: number, balanceType = -1, withSign = true, withDecimals = true): string {
    const texts = this.texts();
    if (withSign && TOURNAMENT_TYPES.includes(balanceType)) {
      return amount + ' ' + (texts.l('money.tournament.sign') ?? '');
    }
    const whole = Math.round(amount);
    const inPoints =
      (balanceType === 0 && texts.l('money.play.sign') === POINTS) ||
      (balanceType === 1 && texts.l('money.premium.sign') === POINTS);
    let text: string;
    if (inPoints) {
      text = String(whole);
    } else {
      const units = Math.floor(Math.abs(whole) / 100);
      const cents = String(Math.abs(whole) % 100).padStart(2, '0');
      text = (whole < 0 ? '-' : '') + units + (withDecimals ? ',' + cents : '');
    }
    const signKey = SIGN_KEYS[balanceType];
    return withSign && signKey ? text + ' ' + (texts.l(signKey) ?? '') : text;
  }
}
