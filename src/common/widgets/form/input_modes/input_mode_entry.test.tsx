import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { Container } from '@/core/di/container';
import { ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { BrowserBarcodeReader } from '@/core/platform/barcode_reader_browser';
import { Platform } from '@/core/platform/platform';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { setBarcodeReaderOverrides } from '@/core/platform/zxing_reader_module';
import { DictationSlot, type Dictation } from '@/core/speech/dictation';
import { bmpBytes, qrPicture, wasmBinaryOf } from '@/test/barcode_pictures';
import { loadDiskGlyphTable } from '../../kit/jx_test_support';
import { JxToast } from '../../kit/jx_toast';
import { FormRenderWidget } from '../form_render_widget';
import { runtime } from '../testing/form_test_fixtures';
import { wrapWithInputModeEntry } from './input_mode_entry';

let ports: FakePorts;
let committed: string[];
let toasts: string[][];

function field(inputModes: unknown[], code = ComponentCode.singleLineText) {
  return new FormComponentModel({ id: '12', code, name: '备注', props: { inputModes } });
}

function showField(inputModes: unknown[], value: unknown = null, numeric = false) {
  AppNavigator.install({
    routes: [
      {
        path: '/form',
        guarded: false,
        build: () => (
          <div>
            {wrapWithInputModeEntry(
              field(inputModes),
              value,
              <input aria-label="控件" />,
              (text) => committed.push(text),
              { numeric },
            )}
          </div>
        ),
      },
    ],
  });
  AppNavigator.start('/form');
  render(<NavigatorView />);
}

/** Text without the icon font's private-use glyphs. */
const visibleText = (element: Element) => (element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');

const press = async (label: string) => {
  await act(async () => fireEvent.click(await screen.findByLabelText(label)));
};

const tap = async (text: string) => {
  await act(async () => fireEvent.click(await screen.findByText(text)));
};

beforeAll(loadDiskGlyphTable);

beforeEach(() => {
  ReducedMotion.set(true);
  ports = installFakePlatform();
  committed = [];
  toasts = [];
  for (const kind of ['info', 'warning', 'error', 'success'] as const) {
    vi.spyOn(JxToast, kind).mockImplementation((message: string) => void toasts.push([kind, message]));
  }
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
  DictationSlot.reset();
  ReducedMotion.set(false);
  vi.restoreAllMocks();
});

describe('the entry button', () => {
  it('offers several modes in the table order under "输入"', async () => {
    showField(['VOICE', 'OCR', 'ocr', 5]);
    await tap('输入');
    expect(await screen.findByText('选择输入方式')).toBeTruthy();
    const sheet = screen.getByText('选择输入方式').closest('[data-sheet]')!;
    expect(visibleText(sheet)).toBe('选择输入方式OCR语音');
  });

  it('runs a single mode at once', async () => {
    showField(['SCAN']);
    await tap('扫码');
    expect(await screen.findByText('扫一扫')).toBeTruthy();
    expect(screen.queryByText('选择输入方式')).toBeNull();
  });

  it('leaves the control alone when no mode is on', () => {
    const control = <input />;
    expect(wrapWithInputModeEntry(field([]), null, control, () => undefined)).toBe(control);
  });
});

describe('OCR', () => {
  const runOcr = async () => {
    showField(['OCR']);
    await tap('OCR');
    await tap('相册');
  };

  it('lists the trimmed lines and commits the ticked ones in the order ticked', async () => {
    ports.imagePicker.answers.push('/tmp/p.jpg');
    ports.textRecognizer.blocks = [
      [' 甲 ', ''],
      ['乙', '丙'],
    ];
    await runOcr();
    await screen.findByText('选择识别内容');
    expect(screen.getAllByRole('checkbox').map(visibleText)).toEqual(['甲', '乙', '丙']);
    for (const line of ['丙', '甲', '乙']) await tap(line);
    await tap('确认');
    await waitFor(() => expect(committed).toEqual(['丙甲乙']));
    expect([ports.imagePicker.sources, ports.textRecognizer.recognized]).toEqual([['album'], ['/tmp/p.jpg']]);
    expect(ports.textRecognizer.closed).toBe(1);
  });

  it.each([
    ['no lines', () => (ports.textRecognizer.blocks = [[' ']]), ['info', '未识别到文字']],
    [
      'a failing recogniser',
      () => (ports.textRecognizer.failure = new Error('x')),
      ['error', '文字识别失败，请重试'],
    ],
  ])('says so for %s and closes the recogniser', async (_case, arrange, toast) => {
    ports.imagePicker.answers.push('/tmp/p.jpg');
    arrange();
    await runOcr();
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect([ports.textRecognizer.closed, committed, AppNavigator.isOverlayOpen]).toEqual([1, [], false]);
  });

  it('ends silently when the pick is cancelled', async () => {
    await runOcr();
    await waitFor(() => expect(ports.imagePicker.sources).toEqual(['album']));
    expect([toasts, ports.textRecognizer.opened]).toEqual([[], 0]);
  });
});

describe('scanning a picture', () => {
  it('decodes both codes of a picture in order and commits the first after the held value', async () => {
    setBarcodeReaderOverrides({ wasmBinary: wasmBinaryOf('reader') });
    const reader = new BrowserBarcodeReader(ports.localFiles);
    Platform.install({ ...ports, barcodeReader: reader });
    ports.localFiles.outside.set('/pictures/two.bmp', bmpBytes(await qrPicture(['FIRST-1', 'SECOND-2'])));
    expect(await reader.open().decode('/pictures/two.bmp')).toEqual(['FIRST-1', 'SECOND-2']);

    ports.imagePicker.answers.push('/pictures/two.bmp');
    showField(['SCAN'], '编号:');
    await tap('扫码');
    await tap('相册或拍照');
    await tap('拍照');
    await waitFor(() => expect(committed).toEqual(['编号:FIRST-1']));
    expect(ports.imagePicker.sources).toEqual(['camera']);
  });

  it('says so when the picture holds no code', async () => {
    ports.imagePicker.answers.push('/tmp/p.jpg');
    ports.barcodeReader.values = ['  ', null];
    showField(['SCAN']);
    await tap('扫码');
    await tap('相册或拍照');
    await tap('相册');
    await waitFor(() => expect(toasts).toEqual([['info', '未识别到条码或二维码']]));
    expect(ports.barcodeReader.closed).toBe(1);
  });
});

describe('text fields of the form', () => {
  it.each([
    [{ maxLength: 6 }, '编号-1234567', '编号-123'],
    [{ charLimit: 3 }, 'abcdef', 'abc'],
    [{ maxLength: 4, caseConversion: 'UPPER' }, 'abcdef', 'ABCD'],
    [{}, 'abcdef', 'abcdef'],
  ])('with %o store a scanned %j as %j, as typing would be held', async (props, read, stored) => {
    ports.imagePicker.answers.push('/tmp/p.jpg');
    ports.barcodeReader.values = [read];
    const component = new FormComponentModel({
      id: 'code',
      code: ComponentCode.singleLineText,
      name: '编号',
      props: { inputModes: ['SCAN'], ...props },
    });
    const controller = runtime([component], 'edit', { code: '' });
    AppNavigator.install({
      routes: [{ path: '/form', guarded: false, build: () => <FormRenderWidget controller={controller} /> }],
    });
    AppNavigator.start('/form');
    render(<NavigatorView />);
    await tap('扫码');
    await tap('相册或拍照');
    await tap('相册');
    await waitFor(() => expect(controller.getValue('code')).toBe(stored));
  });
});

describe('numeric fields', () => {
  it.each([
    ['金额：1,234.50', [], ['71234.50']],
    ['无数字', [['warning', '未识别到有效数字']], []],
  ])('reduce %j to its first number', async (read, warnings, commits) => {
    ports.imagePicker.answers.push('/tmp/p.jpg');
    ports.barcodeReader.values = [read];
    showField(['SCAN'], 7, true);
    await tap('扫码');
    await tap('相册或拍照');
    await tap('相册');
    await waitFor(() => expect(ports.barcodeReader.closed).toBe(1));
    expect([toasts, committed]).toEqual([warnings, commits]);
  });
});

describe('the live scanner page', () => {
  const openLive = async () => {
    showField(['SCAN'], 'A');
    await tap('扫码');
    await tap('扫一扫');
    await waitFor(() => expect(ports.liveBarcodeScanner.started).toBe(1));
  };

  it('closes once, with the first usable code', async () => {
    await openLive();
    act(() => {
      ports.liveBarcodeScanner.emit([' ']);
      ports.liveBarcodeScanner.emit(['', ' X1 ']);
      ports.liveBarcodeScanner.emit(['Y']);
    });
    await waitFor(() => expect(committed).toEqual(['AX1']));
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    expect(ports.liveBarcodeScanner.released).toBe(1);
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the system back', () => AppNavigator.handleSystemBack()],
  ])('never pops the page beneath after %s', async (_case, leave) => {
    await openLive();
    const emit = ports.liveBarcodeScanner.emit.bind(ports.liveBarcodeScanner);
    act(() => {
      leave();
      emit(['LATE']);
    });
    await waitFor(() => expect(ports.liveBarcodeScanner.released).toBe(1));
    expect([AppNavigator.currentRoute, committed]).toEqual(['/form', []]);
  });
});

/** A dictation whose start and stop the test settles by hand. */
class ManualDictation implements Dictation {
  text = '';
  failed = false;
  readonly calls: string[] = [];
  failOnStart = false;
  private finishStop: ((text: string) => void) | undefined;

  constructor() {
    makeAutoObservable(this);
  }

  async start(): Promise<void> {
    this.calls.push('start');
    this.failed = this.failOnStart;
  }

  stop(): Promise<string> {
    this.calls.push('stop');
    return new Promise((resolve) => (this.finishStop = resolve));
  }

  settleStop(text: string): void {
    this.calls.push('stopped');
    this.finishStop?.(text);
  }
}

describe('dictation', () => {
  let dictation: ManualDictation;
  const openVoice = async () => {
    await tap('语音');
    await screen.findByText('语音输入');
  };

  beforeEach(() => {
    dictation = new ManualDictation();
    DictationSlot.install(() => dictation);
    showField(['VOICE'], '前');
  });

  it('refuses to record when the engine failed to start', async () => {
    dictation.failOnStart = true;
    await openVoice();
    await press('开始');
    await waitFor(() => expect(toasts).toEqual([['error', '无法使用麦克风或语音识别']]));
    expect(screen.getByText('点击开始')).toBeTruthy();
  });

  it('keeps the sheet open when nothing was heard, ignores taps while stopping, then commits', async () => {
    await openVoice();
    await press('开始');
    await screen.findByText('正在聆听…');
    fireEvent.click(screen.getByLabelText('停止'));
    fireEvent.click(screen.getByLabelText('停止'));
    await act(async () => dictation.settleStop(''));
    await waitFor(() => expect(toasts).toEqual([['error', '未识别到语音，请重试']]));
    expect(screen.getByText('语音输入')).toBeTruthy();
    await press('开始');
    fireEvent.click(await screen.findByLabelText('停止'));
    await act(async () => dictation.settleStop('你好'));
    await waitFor(() => expect(committed).toEqual(['前你好']));
    expect(dictation.calls).toEqual(['start', 'stop', 'stopped', 'start', 'stop', 'stopped']);
  });

  it('reuses the service and waits for the stop of a sheet closed while recording', async () => {
    let created = 0;
    DictationSlot.install(() => (created++, dictation));
    await openVoice();
    await press('开始');
    await screen.findByText('正在聆听…');
    act(() => AppNavigator.back());
    await waitFor(() => expect(screen.queryByText('语音输入')).toBeNull());
    await openVoice();
    fireEvent.click(screen.getByLabelText('开始'));
    await act(async () => undefined);
    expect(dictation.calls).toEqual(['start', 'stop']);
    await act(async () => dictation.settleStop(''));
    await waitFor(() => expect(dictation.calls).toEqual(['start', 'stop', 'stopped', 'start']));
    expect(created).toBe(1);
  });
});
