import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserKeyboardState } from './keyboard_state_browser';

/** A visual viewport the test resizes; the layout viewport is 800 high. */
function fakeViewport() {
  const target = new EventTarget();
  const viewport = Object.assign(target, { height: 800, offsetTop: 0 });
  vi.stubGlobal('innerHeight', 800);
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return {
    resize(height: number) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('the keyboard in the browser build', () => {
  it('is the part of the window the visual viewport no longer covers, small bars not counted', () => {
    const viewport = fakeViewport();
    const keyboard = new BrowserKeyboardState();
    const heard: number[] = [];
    keyboard.onChange((snapshot) => heard.push(snapshot.height));
    viewport.resize(500);
    expect(keyboard.current).toEqual({ isOpen: true, height: 300 });
    viewport.resize(760);
    expect(keyboard.current).toEqual({ isOpen: false, height: 0 });
    viewport.resize(760);
    expect(heard).toEqual([300, 0]);
  });

  it('reads a keyboard already open at the first listener in the next frame, not while the screen is built', () => {
    const viewport = fakeViewport();
    viewport.resize(500);
    let frame: (() => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => void (frame = callback));
    const keyboard = new BrowserKeyboardState();
    const heard: number[] = [];
    keyboard.onChange((snapshot) => heard.push(snapshot.height));
    expect(keyboard.current.isOpen).toBe(false);
    frame!();
    expect(keyboard.current).toEqual({ isOpen: true, height: 300 });
    expect(heard).toEqual([300]);
  });

  it('is put away by taking the focus off the input', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    await new BrowserKeyboardState().hide();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
