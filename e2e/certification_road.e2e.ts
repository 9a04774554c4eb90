/*
 * Takes one resident through the whole certification, from the password form to the result page,
 * with a vehicle on the way. The wizard's earlier steps come from shared helpers, while
 * `addVehicle` fills in the vehicle form and leaves the binding to the test, which needs it once
 * to succeed and once to be refused. What was seen on screen is then compared with the application
 * the back end holds.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseRoom, giveIdentity } from './certification_steps';
import { typePlate } from './fault_sweep_cert';
import { pickFromSheet } from './pictures';
import { freshAccount, PREFIX, settled } from './session';
import { baseURL, openApp, top, useBrowser } from './support';

const shots = 'test-results/certification_road';
mkdirSync(shots, { recursive: true });

/**
 * Expects the vehicle step on top and returns the entry page filled in but not yet bound, so the
 * caller decides what binding should lead to.
 */
async function addVehicle(page: Page, plateType: string, plate: string) {
  await top(page, '/certification_add_car').getByRole('button', { name: '添加车辆' }).tap();
  const entry = top(page, '/add_car');
  await entry.getByText('车辆类型', { exact: true }).tap();
  await page.getByText('自有车位', { exact: true }).tap();
  await settled(page);
  // The kind of plate is chosen before the number is typed: 浙AD12345 has eight characters, 浙A12345
  // seven.
  await entry.getByRole('button', { name: plateType }).tap();
  await entry.getByRole('button', { name: '车牌号码' }).tap();
  await typePlate(page, plate);
  await pickFromSheet(
    page,
    () => entry.getByRole('button', { name: '点击上传行驶证正面照片' }).tap(),
    '从相册导入',
    [120, 120, 120],
  );
  return entry;
}

describe('the certification road', () => {
  const browser = useBrowser();

  it('a resident without houses certifies a room with a vehicle and waits for the review', async () => {
    const demo = await freshAccount(baseURL(), false);
    // Stores the agreement but no session, so 我的 leads to the sign-in form. The value is JSON
    // text, and the inner quotes belong to it.
    const { page, context } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    const myTab = page.getByRole('tab', { name: '我的' });
    await myTab.tap();
    await page.getByPlaceholder('请输入手机号').fill(demo.account);
    await page.getByPlaceholder('请输入密码').fill(demo.password);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // The sign-in page has to be gone before 我的 is tapped again, this time as a signed-in
    // resident.
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(0);
    await myTab.tap();
    await page.getByText('请先绑定房屋').last().tap();

    // step 1: an ownerless room as 业主; steps 2 and 3: real name, both card sides, the face
    await chooseRoom(page, ['一期', '3幢', '1单元', '601室'], '业主');
    await giveIdentity(page, '王小明');

    // step 4: a new-energy vehicle joins the list; the demo's bound plate is refused
    const vehicles = top(page, '/certification_add_car');
    await vehicles.getByText('当前社区无车辆时可直接提交信息').waitFor();
    let entry = await addVehicle(page, '新能源', '浙AD12345');
    // One cell for each character of the new-energy plate.
    expect(await entry.getByTestId('plate-cell').count()).toBe(8);
    await page.screenshot({ path: `${shots}/add_car.png` });
    await entry.getByRole('button', { name: '立即绑定' }).tap();
    await vehicles.getByText('浙AD12345').waitFor();
    entry = await addVehicle(page, '蓝牌', '浙A12345');
    // A refused plate leaves the entry page open behind the message, so it is left by 返回 below,
    // and the list keeps just the first vehicle.
    await entry.getByRole('button', { name: '立即绑定' }).tap();
    await page.getByText('该车辆已在本社区登记').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await settled(page);
    await entry.getByRole('button', { name: '返回' }).tap();
    await settled(page);
    await page.screenshot({ path: `${shots}/certification_add_car.png` });

    // the submission and its result page
    await vehicles.getByRole('button', { name: '提交信息' }).tap();
    const result = top(page, '/result_for_submit');
    await result.getByText('提交成功， 等待审核').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/result_for_submit.png` });
    const green = await result
      .getByText('提交成功， 等待审核')
      .evaluate((element) => getComputedStyle(element).color);
    expect(green).toBe('rgb(0, 188, 113)');
    await result.getByRole('button', { name: '回到首页' }).tap();
    await settled(page);
    // One layer left means that the wizard's pages were taken off the stack and not merely covered
    // by the home page.
    await expect.poll(() => page.locator('[data-route]').evaluateAll((layers) => layers.length)).toBe(1);
    await expect
      .poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'))
      .toBe('true');

    const held = await fetch(`${baseURL()}/__test/applications?account=${demo.account}`);
    const [application] = ((await held.json()) as { data: { applications: Record<string, unknown>[] } }).data
      .applications;
    // 9012 is the room picked as 601室, 1 stands for 业主 and 2 for an application still waiting.
    // Further fields of the record are ignored.
    expect(application).toMatchObject({
      houseId: 9012,
      auditStatus: 2,
      inhabitantName: '王小明',
      inhabitantType: 1,
    });
    const cars = application?.vehicles as {
      plateNumber: string;
      ossUrlListDriverImg: { fileName: string }[];
    }[];
    // The exact list also shows that the refused 浙A12345 was not submitted.
    expect(cars.map((car) => car.plateNumber)).toEqual(['浙AD12345']);
    // The licence picture must have been uploaded with the vehicle: its stored name is 32
    // hexadecimal digits and `.jpg`.
    expect(cars[0]?.ossUrlListDriverImg[0]?.fileName).toMatch(/^[0-9a-f]{32}\.jpg$/);
    await context.close();
  });
});
