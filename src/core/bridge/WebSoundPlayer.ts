/** Plays the sounds of the web shell: the file at the sound's relative path. */
export class WebSoundPlayer {
  play(path: string): void {
    void new Audio(path).play().catch(() => undefined);
  }
}
