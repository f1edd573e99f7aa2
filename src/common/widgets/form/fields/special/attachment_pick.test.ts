import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePickerService, type FilePickOptions } from '@/core/file_picker/file_picker_service';
import { PickedFile } from '@/core/file_picker/picked_file';
import { ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { JxToast } from '../../../kit/jx_toast';
import { imageExtensionFilter, runAttachmentPick, type AttachmentPick } from './attachment_pick';

const megabyte = 1024 * 1024;
const stored = (name: string) => ({
  fileId: name,
  storageKey: `k/${name}`,
  url: '',
  name,
  mimeType: 'image/png',
  size: 1,
  category: 'IMAGE',
});
const uploaded = (name: string, size = 10, mimeType = 'image/png', category: string | null = null) =>
  PickedFile.fromUpload({
    id: `id-${name}`,
    storageKey: `k/${name}`,
    url: '',
    category: category ?? '',
    name,
    mimeType,
    size,
  });
const failed = (name: string, error: string | null) =>
  PickedFile.placeholder(`/tmp/${name}`).copyWith({ processStatus: 'failed', error });

function component(code: ComponentCode, props: Record<string, unknown> = {}) {
  return new FormComponentModel({ id: 'f', code, name: '附件', props });
}

/** A value cell like the form runtime's: it keeps whatever was written last. */
function cell(initial: unknown) {
  const cellState = { value: initial, writes: [] as unknown[][] };
  return Object.assign(cellState, {
    read: () => cellState.value,
    write: (entries: unknown[]) => {
      cellState.value = entries;
      cellState.writes.push(entries);
    },
  });
}

type Picker = (options: FilePickOptions) => Promise<PickedFile[]>;
let picker: ReturnType<typeof vi.fn<Picker>>;
let release: (files: PickedFile[] | Error) => void;

beforeEach(() => {
  picker = vi.fn<Picker>(
    () =>
      new Promise<PickedFile[]>((resolve, reject) => {
        release = (files) => (files instanceof Error ? reject(files) : resolve(files));
      }),
  );
  vi.spyOn(FilePickerService, 'pick').mockImplementation(picker);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Starts a pick as a shown view does; `detach` plays the view going away. */
function start(kind: 'image' | 'file', field: FormComponentModel, value: ReturnType<typeof cell>) {
  let detach = () => {};
  let open: AttachmentPick | undefined;
  const done = runAttachmentPick(kind, field, value, (pick) => {
    open = pick;
    detach = pick.attachView();
  });
  return { done, detach: () => detach(), pick: () => open };
}

describe('a pick', () => {
  it('appends a placeholder, names it on the first progress and replaces it with the files', async () => {
    const first = stored('a.png');
    const value = cell([first]);
    const { done } = start('file', component(ComponentCode.file), value);
    expect(value.value).toEqual([first, { name: '', _uploading: true }]);
    picker.mock.calls[0][0].onProgress?.(PickedFile.placeholder('/tmp/b.docx'), 0.5);
    expect(value.value).toEqual([first, { name: 'b.docx', _uploading: true }]);
    release([
      uploaded('b.docx', 20, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'),
    ]);
    await done;
    expect(value.value).toEqual([
      first,
      {
        fileId: 'id-b.docx',
        storageKey: 'k/b.docx',
        url: '',
        name: 'b.docx',
        mimeType: expect.any(String),
        size: 20,
        category: 'BOOK',
      },
    ]);
  });

  it('restores the previous value exactly when cancelled', async () => {
    const before = [stored('a.png')];
    const value = cell(before);
    const { done } = start('image', component(ComponentCode.imageUpload), value);
    release([]);
    await done;
    expect(value.value).toEqual(before);
  });

  it('removes the placeholder and says so when the picker fails', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const value = cell([]);
    const { done } = start('image', component(ComponentCode.imageUpload), value);
    release(new Error('boom'));
    await done;
    expect(value.value).toEqual([]);
    expect(error).toHaveBeenCalledWith('选择或上传失败，请重试');
  });

  it('reports each failed upload and still adds the other files', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const value = cell([]);
    const { done } = start('file', component(ComponentCode.file), value);
    release([failed('x.pdf', '网络错误'), uploaded('ok.zip', 5, 'application/zip'), failed('y.pdf', null)]);
    await done;
    expect(error.mock.calls).toEqual([['网络错误'], ['上传失败，请重试']]);
    expect(value.value).toEqual([expect.objectContaining({ name: 'ok.zip', category: 'OTHER' })]);
  });

  it('opens the picker for the one file left under maxCount 3, and not at all when full', async () => {
    const value = cell([stored('a'), stored('b')]);
    void start('file', component(ComponentCode.file, { maxCount: 3 }), value);
    expect(picker.mock.calls[0][0]).toMatchObject({
      maxCount: 1,
      multiple: true,
      uploadSource: 'form_upload',
    });
    await runAttachmentPick(
      'file',
      component(ComponentCode.file, { maxCount: 2 }),
      cell([stored('a'), stored('b')]),
    );
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it.each<[number, string, string]>([
    [2, 'image', '图片大小不能超过 2MB'],
    [1.5, 'file', '文件大小不能超过 2MB'],
  ])(
    'warns of a file over maxSize %f in an %s field and keeps the others',
    async (maxSize, kind, message) => {
      const warning = vi.spyOn(JxToast, 'warning');
      const value = cell([]);
      const code = kind === 'image' ? ComponentCode.imageUpload : ComponentCode.file;
      const { done } = start(kind as 'image' | 'file', component(code, { maxSize }), value);
      expect(picker.mock.calls[0][0].maxSizeBytes).toBe(Math.trunc(maxSize * megabyte));
      release([uploaded('big.png', 3 * megabyte), uploaded('small.png', megabyte)]);
      await done;
      expect(warning).toHaveBeenCalledWith(message);
      expect(value.value).toEqual([expect.objectContaining({ name: 'small.png' })]);
    },
  );
});

describe('the fault cases', () => {
  it('leaves no placeholder and keeps the uploaded files, silently, when the view went away mid-pick', async () => {
    const error = vi.spyOn(JxToast, 'error');
    const before = [stored('a.png')];
    const value = cell(before);
    const { done, detach } = start('image', component(ComponentCode.imageUpload), value);
    detach();
    release([uploaded('late.png'), failed('x.png', '网络错误')]);
    await done;
    expect(value.value).toEqual([...before, expect.objectContaining({ name: 'late.png' })]);
    expect(error).not.toHaveBeenCalled();
  });

  it('removes only its own placeholder from a list that shifted during the pick', async () => {
    const [a, b, c] = [stored('a'), stored('b'), stored('c')];
    const value = cell([a, b]);
    const { done, pick } = start('image', component(ComponentCode.imageUpload), value);
    // A linkage rule puts another file in front while the picker is open.
    value.value = [c, a, b, pick()!.placeholder];
    release([uploaded('new.png')]);
    await done;
    expect(value.value).toEqual([c, a, b, expect.objectContaining({ name: 'new.png' })]);
  });
});

describe('imageExtensionFilter', () => {
  it.each<[string[], boolean]>([
    [['pdf', 'png'], false],
    [['png', 'jpg'], true],
    [['image/*'], true],
  ])('of %j gives the eight image extensions: %s', (types, expected) => {
    const filter = imageExtensionFilter(types);
    expect(filter === undefined ? false : filter.length === 8).toBe(expected);
  });
});
