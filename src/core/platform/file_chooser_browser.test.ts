import { afterEach, describe, expect, it } from 'vitest';
import { BrowserFileChooser } from './file_chooser_browser';
import { FsFake } from './fs_fake';
import { BrowserImagePicker } from './image_picker_browser';

const roots = { directoryPath: async () => 'temporary' };
const observers: MutationObserver[] = [];

afterEach(() => {
  for (const observer of observers.splice(0)) observer.disconnect();
});

function pickWith(files: File[] | 'cancel'): {
  chooser: BrowserFileChooser;
  fs: FsFake;
  inputs: HTMLInputElement[];
} {
  const fs = new FsFake();
  const inputs: HTMLInputElement[] = [];
  const observer = new MutationObserver((records) => {
    for (const node of records.flatMap((record) => [...record.addedNodes])) {
      if (!(node instanceof HTMLInputElement)) continue;
      inputs.push(node);
      if (files === 'cancel') {
        queueMicrotask(() => node.dispatchEvent(new Event('cancel')));
      } else {
        Object.defineProperty(node, 'files', { value: files });
        queueMicrotask(() => node.dispatchEvent(new Event('change')));
      }
    }
  });
  observer.observe(document.body, { childList: true });
  observers.push(observer);
  return { chooser: new BrowserFileChooser(fs, roots), fs, inputs };
}

describe('the browser file chooser', () => {
  it('copies each picked file into the temporary directory and answers its local path', async () => {
    const { chooser, fs, inputs } = pickWith([new File(['abc'], '报告.pdf'), new File(['de'], '报告.pdf')]);
    const paths = await chooser.pickFiles({ multiple: true, extensions: ['pdf', 'docx'] });

    expect(inputs[0].accept).toBe('.pdf,.docx');
    expect(inputs[0].multiple).toBe(true);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
    for (const path of paths) expect(path).toMatch(/^temporary\/picked\/.+\/报告\.pdf$/);
    const stored = await fs.readBytes('temporary', paths[1]!.slice('temporary/'.length));
    expect(new TextDecoder().decode(stored)).toBe('de');
    expect(document.body.contains(inputs[0])).toBe(false);
  });

  it('answers nothing when the dialog is cancelled', async () => {
    const { chooser, inputs } = pickWith('cancel');
    expect(await chooser.pickImages({ multiple: false })).toEqual([]);
    expect(inputs[0].accept).toBe('image/*');
  });

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('asks a phone browser for the back camera only for a %s picture', async (source, capture) => {
    const { chooser, inputs } = pickWith([new File(['p'], 'photo.jpg')]);
    const path = await new BrowserImagePicker(chooser).pickImage(source);
    expect(path).toMatch(/^temporary\/picked\/.+\/photo\.jpg$/);
    expect([inputs[0].accept, inputs[0].multiple, inputs[0].getAttribute('capture')]).toEqual([
      'image/*',
      false,
      capture,
    ]);
  });

  it('answers no picture when the image dialog is cancelled', async () => {
    const { chooser } = pickWith('cancel');
    expect(await new BrowserImagePicker(chooser).pickImage('album')).toBeNull();
  });
});
