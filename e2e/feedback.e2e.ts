/*
 * Drives the feedback pages in a real browser, from the empty form through the list to the detail
 * page. The first two tests are a chain: the first signs in, sends a complaint and leaves its
 * session in `resident`, and the second answers that complaint through the test control and then
 * cancels another feedback. They must therefore run in the order written. The third test uses a
 * session of its own and follows one very large photo from the album to the saved feedback.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../src/app/upload_limit';
import { addFromAlbum, useRandomPhoto } from './pictures';
import { settled } from './session';
import { apiGet, openSignedIn, pullToRefresh, type SignedIn, tap, testControl, useBrowser } from './support';

describe('feedback', () => {
  const browser = useBrowser();
  // 8000 by 6000 is 48 million pixels, and random colours hardly compress, so the picture cannot
  // slip under the upload limit without being shrunk.
  const randomPhoto = useRandomPhoto(8000, 6000);
  // Set by the first test and read by the second. It stays undefined if the sign-in fails, which
  // is why the clean-up uses `?.`.
  let resident: SignedIn | undefined;
  afterAll(async () => {
    await resident?.context.close();
  });

  it('sends a complaint with two pictures, uploaded one after another', async () => {
    resident = await openSignedIn(browser());
    const { page } = resident;
    await tap(page, '意见反馈');
    // The fields are looked up inside the route's element, while messages, the picture preview and
    // dialogs are looked up on the whole page.
    const form = page.locator('[data-route="/feed_back"]');
    await form.getByRole('heading', { name: '意见反馈' }).waitFor();
    expect(await form.getByRole('button', { name: '建议' }).getAttribute('aria-pressed')).toBe('true');
    expect(await form.getByText('0/200').isVisible()).toBe(true);
    expect(await form.getByRole('img', { name: '图片' }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-fresh.png' });

    // An empty description is answered with a prompt. The text field's label has the same words,
    // so the search keeps to visible matches and takes the last.
    await form.getByRole('button', { name: '提交' }).tap();
    await page.getByText('请输入意见描述', { exact: true }).filter({ visible: true }).last().waitFor();
    await form.getByRole('button', { name: '投诉' }).tap();
    await form.getByLabel('请输入意见描述').fill('地下车库有车辆长期占用消防通道');
    await addFromAlbum(page, '/feed_back', [0xd0, 0x60, 0x60]);
    await addFromAlbum(page, '/feed_back', [0x60, 0x90, 0xd0]);
    await expect.poll(() => form.getByRole('img', { name: '图片' }).count()).toBe(2);
    await form.getByRole('img', { name: '图片' }).first().tap();
    await page.getByRole('img', { name: '照片' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-filled.png' });

    // `sent` records the order in which requests leave, `names` the file names the back end
    // answers with. Both listeners must be in place before the submit button is tapped, or early
    // requests would be missed.
    const sent: string[] = [];
    const names: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('feedback/ossUpload')) sent.push('upload');
      if (request.url().includes('feedback/save')) sent.push('save');
    });
    page.on('response', async (response) => {
      if (response.url().includes('feedback/ossUpload')) names.push((await response.json()).data.name);
    });
    // Left without await on purpose: the wait has to begin before the tap that causes the request,
    // and its result is collected after the tap.
    const save = page.waitForRequest((request) => request.url().includes('feedback/save'));
    await page.waitForTimeout(1100);
    await form.getByRole('button', { name: '提交' }).tap();
    const body = (await save).postDataJSON() as Record<string, unknown>;
    expect(sent).toEqual(['upload', 'upload', 'save']);
    // A name is added after its response body has been read, which can be later than the save
    // request, so the count is polled before the lists are compared.
    await expect.poll(() => names.length).toBe(2);
    // Array equality includes the order: the saved list must name the pictures in the order their
    // uploads were answered.
    expect(body.picNameList).toEqual(names);
    expect(body.feedbackType).toBe('1');
    await page.getByText('提交反馈成功').waitFor();
    await expect.poll(() => form.count()).toBe(0);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
  });

  it('reads the property service’s reply, and cancels a pending fixture feedback', async () => {
    if (!resident) throw new Error('the form flow did not run');
    const { page, token } = resident;
    // The newest feedback is expected first in this list, so `rows[0]` is taken as the complaint
    // sent above; the first card's text confirms it further down.
    const listed = await apiGet<{ records: { id: number }[] }>(
      '/api/tamri-property/communityApp/feedback/searchbyfeedbackuserId?current=1&size=15',
      token,
    );
    const rows = listed.data.records;
    // Plays the property service's part. It must come before the list is opened, so that the list
    // loads with the feedback already handled.
    const answered = await testControl('/__test/feedback/reply', {
      feedbackId: rows[0].id,
      feedbackReply: '已通知车主挪车，并加强巡查。',
    });
    expect(answered.ok).toBe(true);

    await page.getByRole('tab', { name: '我的' }).tap();
    await tap(page, '我的反馈');
    const records = page.locator('[data-route="/my_feedback"]');
    const cards = records.getByRole('list').getByRole('button');
    await cards.first().getByText('地下车库有车辆长期占用消防通道').waitFor();
    const badge = cards.first().getByText('已处理');
    expect(await badge.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(0, 192, 113)',
    );
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-list.png' });

    await cards.first().tap();
    const detail = page.locator('[data-route="/feedback_detail"]');
    await detail.getByText('回复内容').waitFor();
    for (const text of [
      '投诉',
      '已处理',
      '地下车库有车辆长期占用消防通道',
      '回复时间',
      '已通知车主挪车，并加强巡查。',
    ]) {
      // `isVisible` answers at once without waiting, so it relies on the wait for the reply
      // heading above to know that the details have loaded.
      expect(await detail.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await expect.poll(() => detail.getByRole('img', { name: '图片' }).count()).toBe(2);
    expect(await detail.getByRole('button', { name: '取消反馈' }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-detail-handled.png' });
    await detail.getByRole('button', { name: '返回' }).tap();
    await settled(page);

    // a fixture feedback still pending
    const pending = cards.filter({ hasText: '未处理' }).first();
    // Remembers the card by the text of its third span, as `nth` counts from zero. `pending`
    // filters on the status 未处理 and stops matching this card once it is cancelled.
    const text = (await pending.locator('span').nth(2).textContent()) ?? '';
    await pending.tap();
    const second = page.locator('[data-route="/feedback_detail"]');
    await second.getByRole('button', { name: '取消反馈' }).waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/feedback-detail-pending.png' });
    await second.getByRole('button', { name: '取消反馈' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('取消成功').waitFor();
    await second.getByText('已取消', { exact: true }).waitFor();
    await expect.poll(() => second.getByRole('button', { name: '取消反馈' }).count()).toBe(0);
    await second.getByRole('button', { name: '返回' }).tap();
    await settled(page);

    // The refresh loads the list anew, so the cancelled status is checked as the back end holds
    // it.
    await pullToRefresh(page, records.getByRole('list'));
    const cancelled = cards.filter({ hasText: text }).first().getByText('已取消');
    await cancelled.waitFor({ timeout: 5000 });
    expect(await cancelled.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(190, 190, 190)',
    );
  });

  // The 120 seconds given at the end replace the runner's default limit, since making, shrinking
  // and uploading the photo takes long; the wait for the thumbnail alone may use 30.
  it('sends an 8000x6000 photo of random colours, shrunk below the upload limit', async () => {
    // This session is not stored in `resident`, so the `finally` block has to close it, even when
    // a check fails.
    const sender = await openSignedIn(browser());
    try {
      const { page } = sender;
      const photo = await randomPhoto();
      await tap(page, '意见反馈');
      const form = page.locator('[data-route="/feed_back"]');
      await form.getByLabel('请输入意见描述').fill('小区东门路灯不亮');
      await addFromAlbum(page, '/feed_back', photo);
      await form.getByRole('img', { name: '图片' }).waitFor({ timeout: 30_000 });
      const uploaded = page.waitForResponse((response) => response.url().includes('feedback/ossUpload'));
      const save = page.waitForRequest((request) => request.url().includes('feedback/save'));
      await page.waitForTimeout(1100);
      await form.getByRole('button', { name: '提交' }).tap();
      const upload = await uploaded;
      expect(upload.status()).toBe(200);
      // Measures the whole request body, not just the picture. Without a body the length is
      // undefined and the check fails.
      expect(upload.request().postDataBuffer()?.length).toBeLessThan(UPLOAD_LIMIT_BYTES);
      const { name } = (await upload.json()).data as { name: string };
      expect(((await save).postDataJSON() as { picNameList: unknown }).picNameList).toEqual([name]);
      await page.getByText('提交反馈成功').waitFor();
      await expect.poll(() => form.count()).toBe(0);
    } finally {
      await sender.context.close();
    }
  }, 120_000);
});
