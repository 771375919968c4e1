// A browser cannot buzz reliably, so the end of a rest is a short beep (the sheet flashes too).

type AudioWindow = Window & { webkitAudioContext?: typeof AudioContext };

const BEEP_HZ = 880;
const BEEP_SECONDS = 0.35;
const VOLUME = 0.25;

/** A short beep through Web Audio; silent where the browser has no audio or refuses it. */
export function signalRestOver(): void {
  if (typeof window === 'undefined') return;
  const Context = window.AudioContext ?? (window as AudioWindow).webkitAudioContext;
  if (!Context) return;
  let context: AudioContext | undefined;
  try {
    context = new Context();
    const live = context;
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = BEEP_HZ;
    // Fading out avoids the click of a tone cut off at full volume.
    gain.gain.setValueAtTime(VOLUME, context.currentTime);
    gain.gain.exponentialRampToValueAtTime(0.001, context.currentTime + BEEP_SECONDS);
    oscillator.connect(gain);
    gain.connect(context.destination);
    // A page the athlete has tapped may play sound; resuming covers a context created suspended.
    void context.resume?.().catch(() => undefined);
    oscillator.start();
    oscillator.stop(context.currentTime + BEEP_SECONDS);
    // Browsers allow only a few live contexts, so each beep gives its own back.
    oscillator.onended = () => void live.close().catch(() => undefined);
  } catch {
    // No sound is no harm: the sheet still shows that the rest is over.
    void context?.close().catch(() => undefined);
  }
}
