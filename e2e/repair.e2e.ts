/*
 * Follows a repair report from the form to the records and tests the upload of a very large photo.
 * The first two tests are one story: the first signs in and stores the session in `resident`, the
 * second continues on the same page with the report just made, and `afterAll` closes it. The third
 * has a session of its own. Listeners for requests and responses are set up before the action that
 * causes them, so that a fast answer is not missed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMIT_BYTES } from '../src/app/upload_limit';
import { addFromAlbum, useRandomPhoto } from './pictures';
import { settled } from './session';
import { apiGet, openSignedIn, pullToRefresh, type SignedIn, tap, testControl, useBrowser } from './support';

describe('repairs', () => {
  const browser = useBrowser();
  // Only registers the clean-up and returns a function; the photo itself is made when the last
  // test calls it.
  const randomPhoto = useRandomPhoto(8000, 6000);
  let resident: SignedIn | undefined;
  afterAll(async () => {
    // `resident` stays undefined if the sign-in failed, and then there is nothing to close.
    await resident?.context.close();
  });

  it('reports an indoor repair with two pictures', async () => {
    resident = await openSignedIn(browser());
    const { page, account } = resident;
    await tap(page, '报事报修');
    const form = page.locator('[data-route="/report_to_repair"]');
    await form.getByRole('heading', { name: '报事报修', level: 1 }).waitFor();
    // The phone number is filled in by the page, so the value is polled until it arrives.
    await expect.poll(() => form.getByLabel('请输入联系人电话').inputValue()).toBe(account.account);
    const submit = form.getByRole('button', { name: '提交报修' });
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await settled(page);
    await page.screenshot({ path: '/tmp/repair-fresh.png' });

    await form.getByRole('button', { name: '室内报修' }).tap();
    await expect.poll(() => form.getByLabel('请输入报修地点').inputValue()).toBe('3幢1单元502室');
    expect(await form.getByLabel('请输入报修地点').isDisabled()).toBe(true);
    // Without `exact` this label would also match "请输入联系人电话", and two matches make `fill` fail.
    await form.getByLabel('请输入联系人', { exact: true }).fill('林晓');
    await form.getByLabel('请输入报修描述').fill('厨房水槽下水管漏水');

    // Collects the `data` of each upload answer, in the order the answers are read. Waiting for
    // the counter between the picks keeps that order the same as the order of the pictures.
    const uploads: unknown[] = [];
    page.on('response', async (response) => {
      if (response.url().includes('repair/ossUpload')) uploads.push((await response.json()).data);
    });
    await addFromAlbum(page, '/report_to_repair', [0xd0, 0x60, 0x60]);
    await form.getByText('1/6').waitFor();
    await addFromAlbum(page, '/report_to_repair', [0x60, 0x90, 0xd0]);
    await form.getByText('2/6').waitFor();
    await form.getByRole('button', { name: '删除第1张图片' }).tap();
    await form.getByText('1/6').waitFor();
    await addFromAlbum(page, '/report_to_repair', [0x60, 0xd0, 0x90]);
    await form.getByText('2/6').waitFor();
    // The counter can change before the listener has finished reading the last body, so the third
    // entry is polled for. Deleting a picture takes nothing out of `uploads`.
    await expect.poll(() => uploads.length).toBe(3);

    // Ten digits, one short of a mobile number, to bring up the refusal.
    await form.getByLabel('请输入联系人电话').fill('1380013800');
    await submit.tap();
    await page.getByText('请输入正确的手机号！').waitFor();
    await form.getByLabel('请输入联系人电话').fill(account.account);
    // Leaves time for the message to go before the picture is taken and the form is sent again.
    await page.waitForTimeout(1600);
    await settled(page);
    await page.screenshot({ path: '/tmp/repair-filled.png' });

    const save = page.waitForRequest((request) => request.url().includes('repair/save'));
    await submit.tap();
    const body = (await save).postDataJSON() as Record<string, unknown>;
    // The first upload was deleted on the form, so only the second and third may be sent, in that
    // order.
    expect(body.repairPictureList).toEqual([uploads[1], uploads[2]]);
    expect(body).toMatchObject({ repairType: 1, repairSite: '3幢1单元502室', houseId: expect.any(Number) });
    await page.getByText('提交成功，请耐心等待').waitFor();
    await expect.poll(() => form.count(), { timeout: 5000 }).toBe(0);
    expect(await page.getByRole('tab', { name: '服务' }).getAttribute('aria-selected')).toBe('true');
  });

  it('follows the report in the records, cancels it, and sees a handled fixture after a pull', async () => {
    // Run by itself this test has no session and no report to follow, so it stops with a clear
    // reason.
    if (!resident) throw new Error('the report flow did not run');
    const { page, token } = resident;
    await page.getByRole('tab', { name: '我的' }).tap();
    await tap(page, '我的报修');
    const records = page.locator('[data-route="/my_repair"]');
    await records.getByRole('heading', { name: '我的报修' }).waitFor();
    // `cards` is looked up anew at each use, so the same constant serves before the cancellation,
    // after it and after the pull.
    const cards = records.getByRole('list').getByRole('button');
    await cards.first().getByText('厨房水槽下水管漏水').waitFor();
    expect(await cards.first().locator('img').last().getAttribute('src')).toContain('myrepair_img_untreated');
    await settled(page);
    await page.screenshot({ path: '/tmp/repair-list.png' });

    await cards.first().tap();
    const detail = page.locator('[data-route="/repair_detail"]');
    await detail.getByText(/^BX\d{12}$/).waitFor();
    for (const text of ['室内报修', '林晓', '未处理', '厨房水槽下水管漏水']) {
      expect(await detail.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    // Two pictures, not three: the deleted one must not come back with the saved report.
    await expect.poll(() => detail.getByRole('img', { name: '图片' }).count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: '/tmp/repair-detail.png' });
    await detail.getByRole('img', { name: '图片' }).first().tap();
    await page.getByRole('img', { name: '照片' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).tap();
    await settled(page);

    await detail.getByRole('button', { name: '取消报修' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('取消成功').waitFor();
    await detail.getByText('已取消', { exact: true }).waitFor({ timeout: 4000 });
    expect(await detail.getByRole('button', { name: '取消报修' }).count()).toBe(0);
    await detail.getByRole('button', { name: '返回' }).tap();
    await settled(page);
    await expect
      .poll(() => cards.first().locator('img').last().getAttribute('src'))
      .toContain('myrepair_img_cancelled');

    // the property service handles the oldest untreated fixture repair
    const list = await apiGet<{ records: { id: number; repairStatus: number }[] }>(
      '/api/tamri-property/communityApp/repair/list?communityId=101&current=1&size=20',
      token,
    );
    const rows = list.data.records;
    // Row 0 is skipped because it is the report from this story. Among the others the first with
    // status 0 is taken, and its index is reused for `cards.nth(index)`, which needs the page to
    // list the repairs in the same order as this answer.
    const index = rows.findIndex((row, i) => i > 0 && row.repairStatus === 0);
    await testControl('/__test/repairs/status', { id: rows[index].id, repairStatus: 1 });
    // The status was changed behind the page's back, so the list has to be pulled before the card
    // can show it.
    await pullToRefresh(page, records.getByRole('list'));
    await expect
      .poll(() => cards.nth(index).locator('img').last().getAttribute('src'), { timeout: 5000 })
      .toContain('myrepair_img_processed');
  });

  // Random pixels hardly compress, which makes this a hard case for the size limit: 8000 x 6000 x
  // 3 is 144,000,000 bytes before encoding. The 120 s limit at the end covers making the photo,
  // preparing it in the page and sending it.
  it('uploads an 8000x6000 photo of random colours under the overlay from the pick on', async () => {
    const reporter = await openSignedIn(browser());
    try {
      const { page } = reporter;
      const photo = await randomPhoto();
      await tap(page, '报事报修');
      const form = page.locator('[data-route="/report_to_repair"]');
      await form.getByRole('heading', { name: '报事报修', level: 1 }).waitFor();
      const uploaded = page.waitForResponse((response) => response.url().includes('repair/ossUpload'));
      await addFromAlbum(page, '/report_to_repair', photo);
      // the picture is still being prepared, or already on its way: the page is covered
      await page.getByRole('img', { name: '加载中' }).waitFor({ timeout: 2000 });
      await page.screenshot({ path: '/tmp/repair-large-photo.png' });
      const upload = await uploaded;
      expect(upload.status()).toBe(200);
      // Measures the whole request body, so whatever surrounds the picture in it counts towards
      // the limit too.
      expect(upload.request().postDataBuffer()?.length).toBeLessThan(UPLOAD_LIMIT_BYTES);
      expect((await upload.json()).code).toBe(200);
      await form.getByText('1/6').waitFor();
    } finally {
      // In `finally`, so the context is closed even when an expectation fails half-way.
      await reporter.context.close();
    }
  }, 120_000);
});
