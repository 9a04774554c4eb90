import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

const shots = 'test-results/payment';
mkdirSync(shots, { recursive: true });

describe('a payment through the development cashier', () => {
  const browser = useBrowser();

  async function open() {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(`${baseURL()}/e2e/fixtures/payment.html`);
    await page.getByRole('button', { name: '立即缴费' }).tap();
    const sheet = page.getByRole('dialog', { name: '支付方式' });
    await sheet.waitFor();
    const paid = async () => {
      const order = (await page.getByText(/^订单号：/).textContent())?.replace('订单号：', '') ?? '';
      const reply = await page.request.get(`${baseURL()}/__test/cashier/orders/${order}`);
      return (await reply.json()).data.paid as boolean;
    };
    return { context, page, sheet, paid };
  }

  it('pays by Alipay: the deposit deducted on the button, "确认支付" answers success and settles the order', async () => {
    const { context, page, sheet, paid } = await open();
    const payButton = sheet.getByRole('button', { name: '支付 70.05 元' });
    await payButton.waitFor();
    // the panel has finished sliding up: 280 high at the bottom of the screen
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeCloseTo(phone.viewport.height - 280, 0);
    await sheet.getByRole('button', { name: '支付宝' }).tap();
    await sheet.getByRole('button', { name: '支付宝', pressed: true }).waitFor();
    await page.screenshot({ path: `${shots}/sheet.png` });
    await payButton.tap();
    const cashier = page.frameLocator('iframe[title="收银台"]');
    await cashier.getByText('支付宝').waitFor();
    await page.screenshot({ path: `${shots}/cashier.png` });
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('支付结果：支付成功（success）').waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await paid()).toBe(true);
    await page.screenshot({ path: `${shots}/paid.png` });
    await context.close();
  });

  it('cancels a WeChat Pay payment: "取消支付" answers cancel and leaves the order unpaid', async () => {
    const { context, page, sheet, paid } = await open();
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
