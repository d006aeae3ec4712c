let context: AudioContext | undefined;

/**
 * A short beep from the speakers: one high tone for a check-in, two low ones for a code that
 * names nobody or a refusal. Made with Web Audio, so there is no sound file to load.
 */
export function beep(kind: 'ok' | 'bad' | 'saved'): void {
  try {
    context ??= new AudioContext();
    const audio = context;
    const tones = kind === 'ok' ? [880] : kind === 'saved' ? [660] : [220, 220];
    tones.forEach((frequency, index) => {
      const start = audio.currentTime + index * 0.25;
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.frequency.value = frequency;
      oscillator.type = kind === 'bad' ? 'square' : 'sine';
      gain.gain.setValueAtTime(0.2, start);
      gain.gain.exponentialRampToValueAtTime(0.001, start + 0.18);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.2);
    });
  } catch {
    // No audio output: the text on screen says the same.
  }
}
