import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled } from './session';
import { chooseHouse, fault, openSignedIn, useBrowser } from './support';
import { telHandOvers } from './support_tel';

const shots = 'test-results/service';
mkdirSync(shots, { recursive: true });

const HOUSES = 'base-resource/communityApp/appInhabitant/getInfoListByUserId';
const HOTLINE = '400-000-0000';

async function openServiceTab(page: Page) {
  await page.getByRole('tab', { name: '服务' }).tap();
  await page.getByRole('heading', { name: '服务', exact: true }).waitFor();
  // the home tab asks for the same house list at start: let it settle before faults are injected
  await page.waitForTimeout(1000);
}

async function callAlertTitle(page: Page): Promise<string> {
  await page.getByRole('button', { name: '服务电话' }).tap();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  return (await alert.getAttribute('aria-label')) ?? '';
}

async function cancelAlert(page: Page) {
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).tap();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
}

describe('service tab', () => {
  const browser = useBrowser();

  it('shows its tiles, tips for services not offered, opens pages and calls the service telephone', async () => {
    const { context, page, token } = await openSignedIn(browser());
    const calls = telHandOvers(context);

    await openServiceTab(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/service.png` });

    for (const [title, tip] of [
      ['停车缴费', '暂无停车订单'],
      ['充电服务', '暂无可用充电桩'],
      ['远程开门', '门禁未授权'],
      ['二维码开门', '门禁未授权'],
    ]) {
      await page.getByRole('button', { name: title }).tap();
      await page.getByText(tip).waitFor();
      await page.getByText(tip).waitFor({ state: 'detached', timeout: 4000 });
    }

    // a refused lookup offers the hotline, without a tip
    await fault({ path: HOUSES, kind: 'code', code: 500, msg: '系统繁忙', times: 1, token });
    expect(await callAlertTitle(page)).toBe(HOTLINE);
    expect(await page.getByText('系统繁忙').count()).toBe(0);
    await cancelAlert(page);
    // the HTTP failure of the lookup: the hotline again
    await fault({ path: HOUSES, kind: 'http500', times: 1, token });
    expect(await callAlertTitle(page)).toBe(HOTLINE);
    await cancelAlert(page);

    // the tiles of this area's pages open them; the others open theirs once those pages are in the
    // table, and until then leave the tab as it is (a production build names no missing route)
    for (const [title, name, landed] of [
      ['物业缴费', '/property_payment', false],
      ['报事报修', '/report_to_repair', false],
      ['意见反馈', '/feed_back', false],
      ['社区活动', '/activity', true],
      ['服务指南', '/service_guide', true],
      ['社区公告', '/announcement', true],
      ['访客邀请', '/inviting_visitors', false],
    ] as const) {
      await page.getByRole('button', { name: title }).tap();
      const layer = page.locator(`[data-route="${name}"]`);
      if (landed) await layer.waitFor();
      else await layer.waitFor({ timeout: 2500 }).catch(() => undefined);
      if ((await layer.count()) > 0) {
        // the back key is the resident's once the page has slid in and its loading overlay (which
        // holds the back key) has gone
        await settled(page);
        await page.getByRole('img', { name: '加载中' }).waitFor({ state: 'detached' });
        await page.goBack();
        await layer.waitFor({ state: 'detached' });
      }
      expect(await page.getByText('页面出错了').count()).toBe(0);
      await page.getByRole('heading', { name: '服务', exact: true }).waitFor();
    }
    // the house's own number, handed to the system
    expect(await callAlertTitle(page)).toBe('0571-88001234');
    await page.getByRole('button', { name: '立即呼叫' }).tap();
    await expect.poll(() => calls).toEqual(['tel:0571-88001234']);
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('heading', { name: '服务', exact: true }).isVisible()).toBe(true);

    await context.close();
  });

  it('offers the hotline for a house whose community has no service telephone', async () => {
    const { context, page } = await openSignedIn(browser());
    await chooseHouse(page, '金色家园');
    await openServiceTab(page);
    expect(await callAlertTitle(page)).toBe(HOTLINE);
    await context.close();
  });
});
