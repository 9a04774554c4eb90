/*
 * Follows a property bill from the fee overview through the bill list, the payment sheet and the
 * cashier iframe to the result page, and checks after each outcome that the layers underneath show
 * the new state. openFee brings most tests to the list, and small listeners record the requests
 * and orders the page sends; these have to be attached before the step they watch. Several tests
 * delay an answer or close layers while a payment is under way, to pin down what happens when
 * answers and layers cross. The amounts are tied together: 486.35 owed less a 300.00 deposit
 * leaves 186.35 to pay.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, settled } from './session';
import {
  apiGet,
  baseURL,
  chooseHouse,
  fault,
  openSignedIn,
  phone,
  pullToRefresh,
  useBrowser,
} from './support';

const shots = 'test-results/bill';
mkdirSync(shots, { recursive: true });

/**
 * Compared with the path alone, so the query string of a request does not matter.
 */
const SUMMARY = '/api/community-pay-bill/communityApp/bill/getSumBillByRoomId';

/**
 * Reads the computed style, which the browser reports in rgb() form whatever notation the
 * stylesheet uses; that is why the expected colours are written that way. The property takes its
 * hyphenated CSS name.
 */
const color = (locator: Locator, property = 'color') =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** Counts the fee summary requests the page sends. */
function countSummaries(page: Page): { count: number } {
  // An object rather than a number is returned, so the caller sees the count go on rising.
  // Requests count from the moment of this call and when they are sent, even if they fail later.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SUMMARY) seen.count++;
  });
  return seen;
}

/** Opens the bill list of `fee` from the home tab. */
async function openFee(page: Page, fee: string) {
  // Works from the home tab and only while the chosen house still owes 486.35, since it waits for
  // that amount. A test that has paid cannot use it to get back to the list.
  await page.getByRole('button', { name: '物业缴费', exact: true }).tap();
  const overview = page.locator('[data-route="/property_payment"]');
  await overview.getByText('待缴 486.35 元').waitFor();
  // The button's name goes on after the fee, as in "物业管理费待缴 486.35 元查看", so only its start is
  // matched. The fee goes into the pattern unescaped and must hold no regex signs.
  await overview.getByRole('button', { name: new RegExp(`^${fee}`) }).tap();
  const list = page.locator('[data-route="/bill"]');
  await list.getByRole('heading', { name: fee }).waitFor();
  return { overview, list };
}

/** The order number of each payment order the app asks for. */
function watchOrders(page: Page): string[] {
  const orders: string[] = [];
  page.on('response', async (response) => {
    // The order answer comes in two shapes. A query string whose biz_content is JSON such as
    // {"out_trade_no":"7"} gives "7"; anything else is parsed as JSON itself, so {"prepayid":"9"}
    // gives "9". The number is added only after the body has been read, a little later than the
    // response event.
    if (!response.url().includes('/bill/billqrcode')) return;
    const body = (await response.json()) as { data: unknown };
    const data = String(body.data);
    const content = new URLSearchParams(data).get('biz_content');
    orders.push(content ? JSON.parse(content).out_trade_no : JSON.parse(data).prepayid);
  });
  return orders;
}

describe('bills', () => {
  const browser = useBrowser();

  it('the fee overview shows what each house owes, per fee type', async () => {
    const { context, page } = await openSignedIn(browser());
    const summaries = countSummaries(page);
    await page.getByRole('button', { name: '物业缴费', exact: true }).tap();
    const overview = page.locator('[data-route="/property_payment"]');
    await overview.getByRole('heading', { name: '物业缴费' }).waitFor();
    const header = overview.getByText('翠苑一区-3幢1单元502室');
    await header.waitFor();
    await overview.getByText('待缴 486.35 元').waitFor();
    await overview.getByText('待缴 150.00 元').waitFor();
    await overview.getByText('暂无待缴').waitFor();
    await overview.getByText('待缴 35.00 元').waitFor();
    const cards = overview.getByRole('listitem');
    // allTextContents does not wait, so the amounts are awaited first. Comparing the whole array
    // also fixes the order of the cards and rules out a fifth one.
    expect(await cards.allTextContents()).toEqual([
      '物业管理费待缴 486.35 元查看',
      '车位管理费待缴 150.00 元查看',
      '保证金暂无待缴查看',
      '其他待缴 35.00 元查看',
    ]);
    await settled(page);
    await page.screenshot({ path: `${shots}/property_payment.png` });
    // With 0 as precision, toBeCloseTo accepts a difference below 0.5, so 69.6 passes and 69.4
    // fails.
    expect((await box(cards.first().getByRole('button'))).height).toBeCloseTo(70, 0);
    expect(Math.round((await box(header.locator('..'))).height)).toBe(40);
    expect(await color(header)).toBe('rgb(0, 107, 68)');
    // One opening sends one request. The count is taken after the page has settled, so a second
    // one sent while loading would be noticed.
    expect(summaries.count).toBe(1);

    // pull to refresh asks again
    await pullToRefresh(page, overview.getByRole('list'));
    await expect.poll(() => summaries.count).toBe(2);
    await page.waitForTimeout(2600);

    // the tenant's house: the parking space alone
    await overview.getByRole('button', { name: '返回' }).tap();
    await overview.waitFor({ state: 'detached' });
    await chooseHouse(page, '金色家园-8幢2单元1201室');
    await page.getByRole('button', { name: '物业缴费', exact: true }).tap();
    await page.getByText('待缴 240.00 元').waitFor();
    expect(
      await page.locator('[data-route="/property_payment"]').getByRole('listitem').allTextContents(),
    ).toEqual(['车位管理费待缴 240.00 元查看']);
    await context.close();
  });

  it('the bill list ticks every payable bill and keeps the total as ticks change', async () => {
    const { context, page } = await openSignedIn(browser());
    const summaries = countSummaries(page);
    const { overview, list } = await openFee(page, '物业管理费');
    // Bill rows may show amounts of the same form, so the total is taken as the last match in
    // document order. The sign here is the full-width ￥, unlike the ¥ in the sheet's deduction
    // text.
    const total = list.getByText(/^￥\d/).last();
    await expect.poll(() => list.getByRole('listitem').count()).toBe(6);
    await expect.poll(() => total.textContent()).toBe('￥486.35');
    await list.getByText('已缴').first().waitFor();
    await list.getByText('无效').waitFor();
    const disabled = list.locator('button[aria-disabled="true"]');
    // Six bills less three disabled ones leave three to pay. The pay button is not among the
    // disabled ones yet, as the total is above zero; with nothing ticked it would be a fourth.
    expect(await disabled.count()).toBe(3);
    await settled(page);
    await page.screenshot({ path: `${shots}/bill.png` });
    const row = await box(list.getByRole('listitem').first());
    expect(Math.round(row.height)).toBe(55);
    expect(await color(list.getByText('已缴').first(), 'background-color')).toBe('rgb(204, 249, 233)');
    expect(await color(list.getByText('无效'), 'background-color')).toBe('rgb(199, 199, 199)');

    // Everything payable starts out ticked, so this tap removes a bill: 486.35 less 86.35 leaves
    // 400.00. From a partial choice 全选 ticks the missing bill, and from a full one it clears them
    // all.
    await list.getByRole('button', { name: '选择 2024-04-01~2024-04-30' }).tap();
    await expect.poll(() => total.textContent()).toBe('￥400.00');
    await list.getByRole('button', { name: '全选' }).tap();
    await expect.poll(() => total.textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '全选' }).tap();
    await expect.poll(() => total.textContent()).toBe('￥0.00');
    expect(await list.getByRole('button', { name: '立即缴费' }).getAttribute('aria-disabled')).toBe('true');

    // other fees: a ticked bill of another state with an empty tag, a paid one not offered
    const before = summaries.count;
    await list.getByRole('button', { name: '返回' }).tap();
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => summaries.count).toBe(before + 1);
    await overview.getByRole('button', { name: /^其他/ }).tap();
    const other = page.locator('[data-route="/bill"]');
    await other.getByRole('heading', { name: '其他' }).waitFor();
    await expect.poll(() => other.getByText(/^￥\d/).last().textContent()).toBe('￥35.00');
    expect(await other.getByRole('button', { name: /^选择 2024-05/ }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await other.getByRole('button', { name: /^选择 2024-04/ }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // nth counts from 0, so this is the third row.
    expect(await other.getByRole('listitem').nth(2).textContent()).toContain('已缴');
    await page.screenshot({ path: `${shots}/bill_other.png` });
    await context.close();
  });

  it('pays by Alipay with the deposit deducted: the result page, the bills paid, the deposit spent', async () => {
    const { context, page, token, houses } = await openSignedIn(browser());
    // Attached before the list opens, so that the order's answer cannot be missed.
    const orders = watchOrders(page);
    const { overview, list } = await openFee(page, '物业管理费');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    // The deposit is deducted without a tap: 486.35 less 300.00 gives the 186.35 on the pay
    // button.
    await sheet.getByText('物业保证金抵扣¥300.00').waitFor();
    await sheet.getByRole('button', { name: '支付 186.35 元' }).waitFor();
    await sheet.getByRole('button', { name: '支付宝' }).tap();
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    const result = page.locator('[data-route="/pay_result"]');
    await result.getByText('支付成功').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/pay_result_success.png` });
    const icon = await box(result.locator('img').last());
    expect(Math.round(icon.y)).toBe(56 + 107);
    // the browser's back stays on the result page
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(await result.getByText('支付成功').isVisible()).toBe(true);

    await result.getByText('返回', { exact: true }).tap();
    await result.waitFor({ state: 'detached' });
    await sheet.waitFor({ state: 'detached' });
    // Three bills were paid and two were paid before, which makes 5; the sixth is the one marked
    // 无效.
    await expect.poll(() => list.getByText('已缴').count()).toBe(5);
    await list.getByRole('button', { name: '返回' }).tap();
    // the overview reloads once the list has closed; another row may say "暂无待缴" already
    await expect.poll(() => overview.getByRole('listitem').first().textContent()).toContain('暂无待缴');

    // A single order must have been made, or the lookup by orders[0] below would prove nothing
    // about the others.
    expect(orders).toHaveLength(1);
    // Asks the server directly, so the payment and the spent deposit are confirmed apart from what
    // the pages show.
    const paid = await (await fetch(`${baseURL()}/__test/cashier/orders/${orders[0]}`)).json();
    expect(paid.data.paid).toBe(true);
    const [house] = houses;
    const deposit = await apiGet<{ payBalance: string }>(
      `/api/community-pay-trade/communityApp/subaccount/getByObjectId?objectId=${house?.houseId}`,
      token,
    );
    expect(deposit.data.payBalance).toBe('0.00');
    await context.close();
  });

  it('a slow deposit answer: the sheet shows the deduction once it comes, and the order is what it shows', async () => {
    const { context, page, token } = await openSignedIn(browser());
    // Set before the list opens, so the first balance request meets it. The 6 seconds have to
    // outlast the steps up to the screenshot of the sheet without a deduction.
    await fault({
      path: '/api/community-pay-trade/communityApp/subaccount/getByObjectId',
      kind: 'delay',
      delayMs: 6000,
      token,
      times: 1,
    });
    // Collects the request bodies, not the answers, since this test is about the amounts the app
    // asks for.
    const orders: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bill/billqrcode')) orders.push(request.postDataJSON());
    });
    const { list } = await openFee(page, '物业管理费');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    // the balance is still out: the whole amount, no deduction offered
    await sheet.getByRole('button', { name: '支付 486.35 元' }).waitFor();
    expect(await sheet.getByText(/物业保证金抵扣/).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}/sheet_before_deposit.png` });
    // the balance arrives while the sheet is open: drawn at once, the deduction on
    await sheet.getByText('物业保证金抵扣¥300.00').waitFor({ timeout: 10_000 });
    const pay = sheet.getByRole('button', { name: '支付 186.35 元' });
    await pay.waitFor();
    await sheet.getByRole('button', { name: '物业保证金抵扣', pressed: true }).waitFor();
    await page.screenshot({ path: `${shots}/sheet_after_deposit.png` });
    await pay.tap();
    await page.frameLocator('iframe[title="收银台"]').getByText('微信支付').waitFor();
    expect(orders).toHaveLength(1);
    // The two amounts add up to the whole, 300.0 + 186.35 = 486.35. They are compared as strings,
    // so "300.00" would not match. Other fields of the order are ignored.
    expect(orders[0]).toMatchObject({ deductAmount: '300.0', useDeduct: '1', thirdPayAmount: '186.35' });
    expect(orders[0]?.ids?.split(',')).toHaveLength(3);
    await context.close();
  });

  it('an order answered after the list has closed is cancelled: the bills can be paid again at once', async () => {
    const { context, page, token } = await openSignedIn(browser());
    const cancels: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/delBillOrderCheck'))
        cancels.push(new URL(request.url()).searchParams.get('orderList') ?? '');
    });
    // The 3 seconds must be longer than closing the sheet and the list takes; otherwise the order
    // would be answered while the list is still open.
    await fault({
      path: '/api/community-pay-bill/communityApp/bill/billqrcode',
      kind: 'delay',
      delayMs: 3000,
      token,
      times: 1,
    });
    const { overview, list } = await openFee(page, '物业管理费');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    // the back key twice while the order is out: the sheet, then the list
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    // The order is unknown to the page until its delayed answer arrives, so the cancel can follow
    // only then, and the poll gets 6 seconds.
    await expect.poll(() => cancels, { timeout: 6000 }).toHaveLength(1);
    // Each run of digits becomes n, so "[12, 34, 56]" turns into "[n, n, n]". That checks the
    // three bills and the exact format without tying the test to ids.
    expect(cancels[0]?.replace(/\d+/g, 'n')).toBe('[n, n, n]');
    expect(await page.locator('iframe[title="收银台"]').count()).toBe(0);

    await overview.getByRole('button', { name: /^物业管理费/ }).tap();
    const again = page.locator('[data-route="/bill"]');
    await expect.poll(() => again.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await again.getByRole('button', { name: '立即缴费' }).tap();
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    await page.frameLocator('iframe[title="收银台"]').getByText('微信支付').waitFor();
    // Read after the cashier has appeared, because count does not wait and a zero taken earlier
    // would say nothing.
    expect(await page.getByText('账单正在支付中，请稍后再试').count()).toBe(0);
    await context.close();
  });

  it('a payment confirmed after the list has closed under the cashier: the result, then the overview settled', async () => {
    const { context, page } = await openSignedIn(browser());
    const { overview, list } = await openFee(page, '物业管理费');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    // The cashier is looked up on the page and not inside the list, so it can still be reached
    // once the layers under it have closed.
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('微信支付').waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.goBack();
    await list.waitFor({ state: 'detached' });
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    const result = page.locator('[data-route="/pay_result"]');
    await result.getByText('支付成功').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/pay_result_over_overview.png` });
    await result.getByText('返回', { exact: true }).tap();
    await result.waitFor({ state: 'detached' });
    // The list that started the payment is gone, so the overview itself has to pick up the change.
    // It is polled because its reload may still be running.
    await expect.poll(() => overview.getByRole('listitem').first().textContent()).toContain('暂无待缴');
    await settled(page);
    await page.screenshot({ path: `${shots}/overview_after_payment.png` });
    await context.close();
  });

  it('a payment confirmed after the overview opened from 我的房屋 has closed: the house shows the fee settled', async () => {
    const { context, page, houses } = await openSignedIn(browser());
    const [owner] = houses;
    await page.getByRole('tab', { name: '我的' }).tap();
    // The button's name is put together from the account's first house, so the test follows the
    // test data.
    await page.getByRole('button', { name: `${owner?.communityName}-${owner?.houseNames}` }).tap();
    const myHouse = page.locator('[data-route="/my_house"]');
    const bills = myHouse.getByRole('button', { name: /房屋账单/ });
    // textContent joins the parts of the button without a gap, which is why the fee and its amount
    // stand side by side here.
    await expect.poll(() => bills.textContent()).toContain('物业管理费486.35');
    await bills.tap();
    const overview = page.locator('[data-route="/property_payment"]');
    await overview.getByText('待缴 486.35 元').waitFor();
    await overview.getByRole('button', { name: /^物业管理费/ }).tap();
    const list = page.locator('[data-route="/bill"]');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('微信支付').waitFor();
    // the back key three times under the cashier: the sheet, the list, the overview
    for (const layer of [sheet, list, overview]) {
      await page.goBack();
      await layer.waitFor({ state: 'detached' });
    }
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    const result = page.locator('[data-route="/pay_result"]');
    await result.getByText('支付成功').waitFor();
    await result.getByText('返回', { exact: true }).tap();
    await result.waitFor({ state: 'detached' });
    // No bill layer is left by now, so the house page, opened before the payment, has to refresh
    // its own figures.
    await expect.poll(() => bills.textContent()).toContain('物业管理费暂无待缴');
    await settled(page);
    await page.screenshot({ path: `${shots}/my_house_after_payment.png` });
    await context.close();
  });

  it('a cancelled WeChat payment: the failure page, the order cancelled, the bills payable again', async () => {
    const { context, page } = await openSignedIn(browser());
    const cancels: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/delBillOrderCheck'))
        cancels.push(new URL(request.url()).searchParams.get('orderList') ?? '');
    });
    const { list } = await openFee(page, '物业管理费');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.getByRole('button', { name: '支付 186.35 元' }).tap();
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('微信支付').waitFor();
    await cashier.getByRole('button', { name: '取消支付' }).tap();
    const result = page.locator('[data-route="/pay_result"]');
    await result.getByText('支付失败').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/pay_result_failure.png` });
    // The wait starts before the tap and is awaited later; started afterwards, it could miss a
    // quick answer.
    const cancelled = page.waitForResponse((response) => response.url().includes('/delBillOrderCheck'));
    await result.getByText('返回', { exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(((await (await cancelled).json()) as { code: number }).code).toBe(200);
    // Leaving the failure page cancels once, not twice, and for all three bills.
    expect(cancels).toHaveLength(1);
    expect(cancels[0]?.replace(/\d+/g, 'n')).toBe('[n, n, n]');
    await expect.poll(() => list.getByText(/^￥\d/).last().textContent()).toBe('￥486.35');
    await list.getByRole('button', { name: '立即缴费' }).tap();
    // The same 186.35 is offered again, so the deposit of 300.00 is available once more along with
    // the bills.
    await sheet.getByRole('button', { name: '支付 186.35 元' }).waitFor();
    await context.close();
  });

  it('bill details from the bill list and from a bill message; a deleted bill leads back', async () => {
    const { context, page, token } = await openSignedIn(browser());
    const { list } = await openFee(page, '物业管理费');
    await list.getByText('2024-02-01~2024-02-29').tap();
    const details = page.locator('[data-route="/billing_details"]');
    await details.getByRole('region', { name: '缴费信息' }).waitFor();
    await details.getByText('已退款').waitFor();
    expect(await details.getByRole('region', { name: '账单信息' }).textContent()).toContain(
      '物业服务费-2.50元/㎡·月',
    );
    await settled(page);
    await page.screenshot({ path: `${shots}/billing_details_paid.png` });
    const tag = await box(details.getByText('已退款'));
    expect([Math.round(tag.width), Math.round(tag.height)]).toEqual([40, 16]);
    await details.getByRole('button', { name: '返回' }).tap();
    await details.waitFor({ state: 'detached' });
    await list.getByRole('button', { name: '返回' }).tap();
    // Both layers are closed to get back to the home tab, where the message button is.
    await page.locator('[data-route="/property_payment"]').getByRole('button', { name: '返回' }).tap();

    // the bill message of the message centre: an unpaid bill, its billing section alone
    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await page.getByText('账单生成', { exact: true }).tap();
    const fromMessage = page.locator('[data-route="/billing_details"]');
    await fromMessage.getByRole('region', { name: '账单信息' }).waitFor();
    await fromMessage.getByText('物业服务费-2.50元/㎡·月').waitFor();
    // The billing section was awaited above, so the page is filled and a missing payment section
    // is not just late.
    expect(await fromMessage.getByRole('region', { name: '缴费信息' }).count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}/billing_details_unpaid.png` });
    await fromMessage.getByRole('button', { name: '返回' }).tap();
    await fromMessage.waitFor({ state: 'detached' });
    await page.locator('[data-route="/message"]').getByRole('button', { name: '返回' }).tap();

    // a bill deleted meanwhile: "知道了" returns to the list
    await fault({
      path: '/api/community-pay-bill/communityApp/bill/detail',
      kind: 'code',
      code: 35,
      token,
      times: 1,
    });
    const again = await openFee(page, '物业管理费');
    await again.list.getByText('2024-06-01~2024-06-30').tap();
    await page.getByText('该账单已删除').waitFor();
    await page.getByRole('button', { name: '知道了' }).tap();
    await page.locator('[data-route="/billing_details"]').waitFor({ state: 'detached' });
    await again.list.getByRole('heading', { name: '物业管理费' }).waitFor();
    await context.close();
  });

  it('the monthly bills page: the type list and the month picker change only the header', async () => {
    const context = await browser().newContext({ ...phone });
    const page = await context.newPage();
    // Installed before the page loads, so its first reading of the date is May 2026 and the header
    // shows 2026-05. The clock runs on from there, so the page's timers still fire.
    await page.clock.install({ time: new Date('2026-05-20T10:00:00+08:00') });
    await page.goto(`${baseURL()}/e2e/fixtures/route.html?name=/my_bill`);
    const bills = page.locator('[data-route="/my_bill"]');
    await bills.getByRole('heading', { name: '我的账单' }).waitFor();
    // These locators go by the visible label. After a choice the label changes, so the type half
    // has to be looked up again as 充电费.
    const typeHalf = bills.getByRole('button', { name: '所有类型' });
    const monthHalf = bills.getByRole('button', { name: '2026-05' });
    await monthHalf.waitFor();
    const header = await box(typeHalf);
    expect(Math.round(header.height)).toBe(40);
    expect(Math.round(header.width)).toBe(187);

    await typeHalf.tap();
    const list = bills.getByRole('listbox', { name: '选择账单类型' });
    await list.waitFor();
    await page.waitForTimeout(300);
    expect(Math.round((await box(list)).height)).toBe(200);
    await page.screenshot({ path: `${shots}/my_bill_types.png` });
    await list.getByRole('option', { name: '充电费' }).tap();
    await list.waitFor({ state: 'detached' });
    await bills.getByRole('button', { name: '充电费' }).waitFor();
    // The rows still show another fee type after 充电费 was chosen, and the choice has changed the
    // header alone.
    expect(await bills.getByText('物业管理费').count()).toBe(5);

    // the month half while the type list is fully open: the list closes, the picker opens
    await bills.getByRole('button', { name: '充电费' }).tap();
    await list.waitFor();
    await page.waitForTimeout(300);
    await monthHalf.tap();
    await list.waitFor({ state: 'detached' });
    const picker = bills.getByRole('dialog', { name: '选择月份' });
    await picker.waitFor();
    await page.waitForTimeout(300);
    expect(Math.round((await box(picker)).height)).toBe(260);
    await page.screenshot({ path: `${shots}/my_bill_months.png` });

    // one year back, then 11月; each wheel rests 500 ms before it reports
    await picker.getByRole('spinbutton', { name: '年' }).press('ArrowUp');
    await page.waitForTimeout(700);
    const months = picker.getByRole('spinbutton', { name: '月' });
    // Six steps down from 5月 lead to 11月. The 200 ms between presses are shorter than the wheel's
    // rest, so it reports after the last one, and the 700 ms that follow are long enough for that.
    for (let i = 0; i < 6; i++) {
      await months.press('ArrowDown');
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(700);
    expect(await months.getAttribute('aria-valuetext')).toBe('11月');
    await picker.getByRole('button', { name: '确定' }).tap();
    // Confirming puts both wheels into the header: 2026 less one year, and the eleventh month.
    await bills.getByRole('button', { name: '2025-11' }).waitFor();

    // a sample row opens the details, which have nothing to show
    await page.waitForTimeout(300);
    await bills.getByText('-200.00').first().tap();
    await page
      .locator('[data-route="/billing_details"]')
      .getByRole('heading', { name: '账单详情' })
      .waitFor();
    await page.getByText('网络异常，请重试').waitFor();
    await context.close();
  });
});
