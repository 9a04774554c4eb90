import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { solidPng } from '../server/media';
import { settled } from './session';
import { openSignedIn, type SignedIn, tap, useBrowser } from './support';

async function addFromAlbum(page: Page, colour: readonly [number, number, number]) {
  await page.locator('[data-route="/feed_back"]').getByText('点击添加').tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, '从相册导入')]);
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: solidPng(90, colour) });
}

describe('feedback', () => {
  const browser = useBrowser();
  let resident: SignedIn | undefined;
  afterAll(async () => {
    await resident?.context.close();
  });

  it('sends a complaint with two pictures, uploaded one after another', async () => {
    resident = await openSignedIn(browser());
    const { page } = resident;
    await tap(page, '意见反馈');
    const form = page.locator('[data-route="/feed_back"]');
    await form.getByRole('heading', { name: '意见反馈' }).waitFor();
    expect(await form.getByRole('button', { name: '建议' }).getAttribute('aria-pressed')).toBe('true');
    expect(await form.getByText('0/200').isVisible()).toBe(true);
    expect(await form.getByRole('img', { name: '图片' }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-fresh.png' });

    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请输入意见描述', { exact: true }).filter({ visible: true }).last().waitFor();
    await form.getByRole('button', { name: '投诉' }).tap();
    await form.getByLabel('请输入意见描述').fill('地下车库有车辆长期占用消防通道');
    await addFromAlbum(page, [0xd0, 0x60, 0x60]);
    await addFromAlbum(page, [0x60, 0x90, 0xd0]);
    await expect.poll(() => form.getByRole('img', { name: '图片' }).count()).toBe(2);
    await form.getByRole('img', { name: '图片' }).first().tap();
    await page.getByRole('img', { name: '照片' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-filled.png' });

    const sent: string[] = [];
    const names: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('feedback/ossUpload')) sent.push('upload');
      if (request.url().includes('feedback/save')) sent.push('save');
    });
    page.on('response', async (response) => {
      if (response.url().includes('feedback/ossUpload')) names.push((await response.json()).data.name);
    });
    const save = page.waitForRequest((request) => request.url().includes('feedback/save'));
    await page.waitForTimeout(1100);
    await form.getByRole('button', { name: '提交' }).tap();
    const body = (await save).postDataJSON() as Record<string, unknown>;
    expect(sent).toEqual(['upload', 'upload', 'save']);
    await expect.poll(() => names.length).toBe(2);
    expect(body.picNameList).toEqual(names);
    expect(body.feedbackType).toBe('1');
    await page.getByText('提交反馈成功').waitFor();
    await expect.poll(() => form.count()).toBe(0);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });
});
