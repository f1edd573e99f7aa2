import { afterEach, describe, expect, it } from 'vitest';
import { formsStateOf } from '../dev-service/src/routes/form_submission_routes';
import { openRecordLink } from './support/record_links';
import { onePixelPng } from './support/picked_files';
import { openApp, signInAsFirstUser, waitForPath, type AppSession } from './support/app_session';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('attachments, relations, users and addresses in Chromium against the local service', () => {
  it('attaches an image, links customers and users, saves, and opens a stored address', async () => {
    session = await openApp();
    const { page, service, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    // The map apps' web pages are outside this machine: answer them here, so nothing leaves it.
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, body: 'map' }));

    await signInAsFirstUser(page);
    // A fresh load at the links page (a hash change alone is taken back by the app's history).
    await page.goto('about:blank');
    await page.goto(`${service.url}/#/dev/links`);

    // A new record: an image from the device, uploaded to the local object storage.
    await openRecordLink(page, '新建全部组件');
    await page.getByRole('button', { name: '添加图片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('本地文件', { exact: true }).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: onePixelPng });
    await page.locator('img[alt="site.png"]').waitFor();

    // Two related customers, through the picker with its relation filter.
    await page.getByRole('button', { name: '请选择客户' }).click();
    await page.getByText('客户02 ｜ 北京').click();
    await page.getByText('客户03 ｜ 杭州').click();
    await page.getByRole('button', { name: '确认选择' }).click();
    await page.getByText('已选 2 条关联记录').waitFor();

    // Users from the directory.
    await page.getByRole('button', { name: '请选择用户' }).click();
    await page.getByText('张伟', { exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '张伟' }).waitFor();

    // The address picker opens from the field; without the map's key it shows a neutral area, and confirming
    // with nothing chosen leaves the field as it was.
    await page.getByRole('button', { name: '请选择地址' }).click();
    await waitForPath(page, '/address-map');
    await page.getByText('移动地图以选择位置').waitFor();
    await page.locator('[data-map-unavailable]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: '确认位置' }).click();
    await waitForPath(page, '/submission-detail');
    await page.getByRole('button', { name: '请选择地址' }).waitFor();

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await waitForPath(page, '/dev/links');
    const saved = formsStateOf(service.seed)!.records.at(-1)!;
    expect(saved.values.k_relation).toEqual(['1002', '1003']);
    expect(saved.values.k_user_select).toEqual(['1']);
    expect(saved.values.k_image_upload).toEqual([
      expect.objectContaining({ name: 'site.png', category: 'IMAGE' }),
    ]);

    // A stored record: its labels, its address sheet and the location page.
    await openRecordLink(page, '全部组件 AK-1');
    await page.getByText('客户02').waitFor();
    // The address row itself (the field's action wrapper around it shares its text).
    const address = page.getByLabel('浙江省杭州市西湖区龙井路1号', { exact: true });
    await address.click();
    await page.getByRole('button', { name: '复制地址' }).click();
    await page.getByText('已复制').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      '浙江省杭州市西湖区龙井路1号',
    );

    await address.click();
    await page.getByRole('button', { name: '进入地图' }).click();
    await waitForPath(page, '/address-view-map');
    await page.getByRole('heading', { name: '位置' }).waitFor();
    await page.getByRole('button', { name: '在地图中打开' }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '高德地图' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(
      'https://uri.amap.com/marker?position=120.1405,30.2415&name=%E8%A5%BF%E6%B9%96%E9%A3%8E%E6%99%AF%E5%8C%BA',
    );
    await opened.close();
  });
});
