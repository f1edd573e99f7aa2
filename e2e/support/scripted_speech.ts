/**
 * A speech synthesis for headless Chromium, which has no voices: each utterance starts at once and ends after
 * `utteranceMs`, one after another, with pause and resume.
 */
export function scriptedSpeechSynthesis(utteranceMs = 1500): string {
  return `(() => {
    const queue = [];
    let current = null;
    let timer = null;
    let isPaused = false;
    const next = () => {
      if (current || isPaused) return;
      current = queue.shift() || null;
      if (!current) return;
      const spoken = current;
      setTimeout(() => spoken.onstart && spoken.onstart(new Event('start')), 0);
      timer = setTimeout(() => {
        current = null;
        spoken.onend && spoken.onend(new Event('end'));
        next();
      }, ${utteranceMs});
    };
    const synthesis = {
      get speaking() { return current !== null; },
      get paused() { return isPaused; },
      get pending() { return queue.length > 0; },
      getVoices: () => [],
      speak(utterance) { queue.push(utterance); next(); },
      cancel() { queue.length = 0; clearTimeout(timer); current = null; },
      pause() { isPaused = true; },
      resume() { isPaused = false; next(); },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  })();`;
}
