/*
 * Checks the browser beep against a fake AudioContext that writes its calls into a list. The tests
 * compare that list with the expected order, then play the browser's part by calling onended
 * themselves. They also cover a browser without Web Audio and one that refuses to start the tone.
 */
import { signalRestOver } from './restSignal.web';

type Call = [string, ...unknown[]];

// Records what the beep asks of Web Audio, in order.
function fakeAudio(calls: Call[], { failToStart = false } = {}) {
  return class FakeAudioContext {
    /**
     * A clock that is not at zero shows that times are counted from currentTime: a beep of 0.35
     * seconds must end at 10.35.
     */
    currentTime = 10;
    destination = { name: 'speakers' };
    constructor() {
      calls.push(['context']);
    }
    createOscillator() {
      const oscillator = {
        type: '',
        frequency: { value: 0 },
        onended: null as null | (() => void),
        connect: (to: unknown) => calls.push(['oscillator.connect', to]),
        start: () => {
          // Thrown before anything is recorded, so a refused start leaves no "start" entry in the
          // list.
          if (failToStart) throw new Error('NotAllowedError');
          // Type and frequency are read at the moment of starting, which proves they were set
          // before it.
          calls.push(['start', oscillator.type, oscillator.frequency.value]);
        },
        stop: (at: number) => calls.push(['stop', at]),
      };
      // The object itself goes into the list so that a test can reach the onended handler assigned
      // to it later.
      calls.push(['oscillator', oscillator]);
      return oscillator;
    }
    createGain() {
      const gain = {
        gain: {
          setValueAtTime: (value: number, at: number) => calls.push(['volume', value, at]),
          exponentialRampToValueAtTime: (value: number, at: number) =>
            calls.push(['fade', value, at]),
        },
        connect: (to: unknown) => calls.push(['gain.connect', to]),
      };
      return gain;
    }
    resume() {
      calls.push(['resume']);
      return Promise.resolve();
    }
    close() {
      calls.push(['close']);
      return Promise.resolve();
    }
  };
}

/**
 * The tests overwrite this global, so the value found at load is put back after each one.
 */
const original = window.AudioContext;
afterEach(() => {
  window.AudioContext = original;
});

describe('the end of a rest on the web', () => {
  test('is one short tone that fades out, and its audio context is closed once it ends', () => {
    const calls: Call[] = [];
    window.AudioContext = fakeAudio(calls) as unknown as typeof AudioContext;
    signalRestOver();
    const oscillator = calls.find(([what]) => what === 'oscillator')?.[1] as {
      onended: () => void;
    };
    // The oscillator entry is left out because it holds the fake object; the rest must match in
    // order, with the volume set before the fade that starts from it.
    expect(calls.filter(([what]) => what !== 'oscillator')).toEqual([
      ['context'],
      ['volume', 0.25, 10],
      ['fade', 0.001, 10.35],
      ['oscillator.connect', expect.objectContaining({ gain: expect.any(Object) })],
      ['gain.connect', { name: 'speakers' }],
      ['resume'],
      ['start', 'sine', 880],
      ['stop', 10.35],
    ]);
    oscillator.onended();
    expect(calls.at(-1)).toEqual(['close']);
  });

  test('without Web Audio it stays silent without throwing', () => {
    window.AudioContext = undefined as unknown as typeof AudioContext;
    expect(() => signalRestOver()).not.toThrow();
  });

  test('a browser that refuses to play gets its audio context back at once', () => {
    const calls: Call[] = [];
    window.AudioContext = fakeAudio(calls, { failToStart: true }) as unknown as typeof AudioContext;
    expect(() => signalRestOver()).not.toThrow();
    // The refusal comes before onended is assigned, so the close has to come from the catch block.
    expect(calls.filter(([what]) => what === 'context' || what === 'close')).toEqual([
      ['context'],
      ['close'],
    ]);
  });
});
