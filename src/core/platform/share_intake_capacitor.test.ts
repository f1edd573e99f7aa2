import { nativeBridge } from '@/test/simulated_native_bridge';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ShareIntake } from './share_intake';

const cache = '/data/user/0/im.kesti.zelmar/cache/share_in';
let intake: ShareIntake;

beforeAll(async () => {
  nativeBridge.addPlugin('ShareIntake', ['getInitialMedia', 'reset'], {
    getInitialMedia: () => ({
      media: [
        { path: `${cache}/1/shared`, type: 'file', name: '../../x.pdf', mimeType: 'application/pdf' },
        { path: `${cache}/2/shared`, type: 'image', name: '100% 完成.png' },
        { path: `${cache}/3/shared`, type: 'file', name: null },
        { path: 'https://a.test/page', type: 'url' },
      ],
    }),
  });
  // The port registers its plugin as it loads, so it loads once the host has the plugin.
  const { CapacitorShareIntake } = await import('./share_intake_capacitor');
  intake = new CapacitorShareIntake();
});

describe('the device share intake', () => {
  it('renames each copied file to its sender name made safe, inside its own cache folder', async () => {
    const media = await intake.getInitialMedia();
    expect(media).toEqual([
      { path: `${cache}/1/x.pdf`, type: 'file', mimeType: 'application/pdf' },
      { path: `${cache}/2/100%25%20%E5%AE%8C%E6%88%90.png`, type: 'image', mimeType: undefined },
      { path: `${cache}/3/shared`, type: 'file', mimeType: undefined },
      { path: 'https://a.test/page', type: 'url', mimeType: undefined },
    ]);
    expect(decodeURIComponent(media[1].path)).toBe(`${cache}/2/100% 完成.png`);
    expect(nativeBridge.calls.filter((call) => call.method === 'rename').map((call) => call.options)).toEqual(
      [
        { from: `${cache}/1/shared`, to: `${cache}/1/x.pdf` },
        { from: `${cache}/2/shared`, to: `${cache}/2/100% 完成.png` },
      ],
    );
  });
});
