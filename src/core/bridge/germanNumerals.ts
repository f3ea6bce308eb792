// German number words as a Skat player says a bid: 18 "achtzehn", 264 "zweihundertvierundsechzig".

const UNITS = ['', 'ein', 'zwei', 'drei', 'vier', 'fünf', 'sechs', 'sieben', 'acht', 'neun'];
const TEENS = [
  'zehn',
  'elf',
  'zwölf',
  'dreizehn',
  'vierzehn',
  'fünfzehn',
  'sechzehn',
  'siebzehn',
  'achtzehn',
  'neunzehn',
];
const TENS = ['', '', 'zwanzig', 'dreißig', 'vierzig', 'fünfzig', 'sechzig', 'siebzig', 'achtzig', 'neunzig'];

function belowHundred(n: number): string {
  if (n === 1) return 'eins';
  if (n < 10) return UNITS[n];
  if (n < 20) return TEENS[n - 10];
  const unit = n % 10;
  return (unit ? UNITS[unit] + 'und' : '') + TENS[Math.floor(n / 10)];
}

/** The word for a whole number from 0 to 999; other numbers are written with digits. */
export function germanNumber(n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > 999) return String(n);
  if (n === 0) return 'null';
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const head = hundreds === 0 ? '' : (hundreds === 1 ? '' : UNITS[hundreds]) + 'hundert';
  return head + (rest ? belowHundred(rest) : '');
}
