/** The answer that shows the server has taken a command: the seat's own move coming back. */
export const COMMAND_ANSWERS: Readonly<Record<string, string>> = {
  sayReizValue: 'namedReizValue',
  confirmReizValue: 'confirmedReizValue',
  selectHand: 'selectedHand',
  iPlayTheGame: 'playsTheGame',
  playACard: 'playedACard',
};

/** The p-th percentile of numbers sorted ascending; NaN for none. */
export function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}
