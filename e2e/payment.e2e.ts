/*
 * Pays a bill from start to finish on a phone-sized page and checks both what the page reports and
 * whether the back end counts the order as paid. `backEndOrder` first places an order over HTTP
 * for a new account, because its number has to be in the fixture page's address. `open` then
 * brings up the payment sheet, the test confirms or cancels in the cashier's iframe, and `paid`
 * asks the back end for the outcome.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../server/config';
import { backEndHeaders, freshAccount, passwordLogin } from './session';
import { apiGet, baseURL, phone, useBrowser } from './support';

/** An open order on the back end for one bill of a fresh account: "0" Alipay, "1" WeChat Pay. */
async function backEndOrder(payChargeType: '0' | '1'): Promise<string> {
  const account = await freshAccount(baseURL());
  const { access_token: token } = await passwordLogin(baseURL(), account.account, account.password);
  const houses = await apiGet<{ houseId: number; communityId: number; inhabitantType: number }[]>(
    '/api/base-resource/communityApp/appInhabitant/getInfoListByUserId',
    token,
  );
  const house = houses.data.find((row) => row.inhabitantType === 1);
  const bills = await apiGet<{ id: string; billAmount: string; payStatus: number }[]>(
    `/api/community-pay-bill/communityApp/bill/getBillListByChargeType?roomId=${house?.houseId}&chargeType=1&communityId=${house?.communityId}`,
    token,
  );
  const bill = bills.data.find((row) => row.payStatus === 2);
  const config = loadConfig();
  const answer = await fetch(`${baseURL()}/api/community-pay-bill/communityApp/bill/billqrcode`, {
    method: 'POST',
    headers: { ...backEndHeaders(token), 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ids: bill?.id,
      deductAmount: '0.00',
      useDeduct: '0',
      thirdPayAmount: bill?.billAmount,
      payChargeType,
      appId: payChargeType === '0' ? config.aliAppId : config.weChatAppId,
      returnUrl: config.aliScheme,
    }),
  });
  const data = String(((await answer.json()) as { data: unknown }).data);
  // The answer is a string in one of two shapes: JSON with `prepayid` for "1", or a URL-encoded
  // query string for "0". In the second, `get` also undoes the percent-encoding, so
  // `biz_content=%7B%22out_trade_no%22%3A%22A1%22%7D` parses to the order number A1.
  if (payChargeType === '1') return (JSON.parse(data) as { prepayid: string }).prepayid;
  return (JSON.parse(new URLSearchParams(data).get('biz_content') ?? '{}') as { out_trade_no: string })
    .out_trade_no;
}

const shots = 'test-results/payment';
mkdirSync(shots, { recursive: true });

describe('a payment through the development cashier', () => {
  const browser = useBrowser();

  async function open(payChargeType: '0' | '1') {
    const order = await backEndOrder(payChargeType);
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(`${baseURL()}/e2e/fixtures/payment.html?order=${order}`);
    await page.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.waitFor();
    const paid = async () => {
      // The number is taken from the page and its label cut off, so the back end is asked about
      // the order the page really shows.
      const order = (await page.getByText(/^订单号：/).textContent())?.replace('订单号：', '') ?? '';
      const reply = await page.request.get(`${baseURL()}/__test/cashier/orders/${order}`);
      return (await reply.json()).data.paid as boolean;
    };
    return { context, page, sheet, paid };
  }

  it('pays by Alipay: the deposit deducted on the button, "确认支付" answers success and settles the order', async () => {
    const { context, page, sheet, paid } = await open('0');
    const payButton = sheet.getByRole('button', { name: '支付 70.05 元' });
    await payButton.waitFor();
    // the panel has finished sliding up: 280 high at the bottom of the screen
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(phone.viewport.height - 280, 0);
    await sheet.getByRole('button', { name: '支付宝' }).tap();
    // Waiting for the pressed state makes sure that the choice has registered before the payment
    // starts.
    await sheet.getByRole('button', { name: '支付宝', pressed: true }).waitFor();
    await page.screenshot({ path: `${shots}/sheet.png` });
    await payButton.tap();
    // The cashier is a document of its own inside an iframe, which locators on the page do not
    // search.
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('支付宝').waitFor();
    await page.screenshot({ path: `${shots}/cashier.png` });
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('支付结果：支付成功（success）').waitFor();
    await sheet.waitFor({ state: 'detached' });
    // `paid` asks once and does not poll, so it has to come after the page has shown the result.
    expect(await paid()).toBe(true);
    await page.screenshot({ path: `${shots}/paid.png` });
    await context.close();
  });

  it('cancels a WeChat Pay payment: "取消支付" answers cancel and leaves the order unpaid', async () => {
    const { context, page, sheet, paid } = await open('1');
    // The deduction starts out pressed, and this tap switches it off. The button then asks for the
    // full 100.10 instead of 70.05, a difference of 30.05 for the deposit.
    await sheet.getByRole('button', { name: '物业保证金抵扣', pressed: true }).tap();
    const payButton = sheet.getByRole('button', { name: '支付 100.10 元' });
    await payButton.tap();
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('微信支付').waitFor();
    await cashier.getByRole('button', { name: '取消支付' }).tap();
    await page.getByText('支付结果：支付未完成（cancel）').waitFor();
    expect(await paid()).toBe(false);
    await context.close();
  });
});
