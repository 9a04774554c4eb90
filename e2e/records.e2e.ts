/*
 * Runs the personal-centre pages for houses, members, vehicles, parking spaces and certifications
 * through a phone-like page, with each test opening its own session by `openSignedIn` and closing
 * that context at its end. Locators are looked up again at each use, so one constant such as
 * `bills` or `card` follows the page as it changes. `expect.poll` and `waitFor` retry, while a
 * bare `count()` or `evaluate()` reads once; that is why a one-shot read comes after a wait for
 * something on the same page. The steps inside a test build on each other: what one step unbinds,
 * removes or rejects is the starting state of the next.
 */
import Decimal from 'decimal.js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, settled } from './session';
import { apiGet, openSignedIn, useBrowser } from './support';

/** The unpaid sums the bill endpoint answers for a house record. */
async function billSums(token: string, roomId: unknown): Promise<Record<string, string>> {
  // `roomId` goes into the query as it is, so an undefined id would be sent as the text
  // "undefined".
  const answer = await apiGet<Record<string, string>>(
    `/api/community-pay-bill/communityApp/bill/getSumBillByRoomId?roomId=${roomId}`,
    token,
  );
  return answer.data;
}

/**
 * The page words a zero fee instead of printing it, so "0.00" becomes "暂无待缴" while "35.00" stays
 * "35.00". The comparison is on text: "0" or "0.0" would pass through unchanged.
 */
const fee = (text: string | undefined) => (text === '0.00' ? '暂无待缴' : text);

/**
 * Drags the house cards one to the left with the mouse. The height comes from the first unbind
 * button, and the x positions are fixed, so the drag runs 270 px from 330 to 60 and needs a
 * viewport wider than 330.
 */
async function swipeLeft(page: Page, within: Locator) {
  const card = await box(within.getByRole('button', { name: '解绑' }).first());
  const y = card.y + 40;
  await page.mouse.move(330, y);
  await page.mouse.down();
  // The way is split into six moves so that the page sees a drag in progress and not a single jump
  // between press and release.
  for (const x of [300, 250, 200, 150, 100, 60]) await page.mouse.move(x, y);
  await page.mouse.up();
}

describe('my houses', () => {
  const browser = useBrowser();

  it('shows the owner card with its bills, vehicles and members, the tenant card, and unbinds both', async () => {
    const { context, page, token, houses } = await openSignedIn(browser());
    // The order matters: the first house must be the one the account owns and the second the one
    // it rents, since the expectations below differ for the two.
    const [owner, tenant] = houses;
    const ownerSums = await billSums(token, owner?.id);
    const tenantSums = await billSums(token, tenant?.id);
    // The amounts arrive as text and are added as decimals, starting from 0 so that an empty
    // answer still gives a total. "0.10" and "0.20" make exactly 0.3, where plain numbers would
    // give 0.30000000000000004.
    const ownerTotal = Object.values(ownerSums).reduce((sum, text) => sum.plus(text), new Decimal(0));

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: `${owner?.communityName}-${owner?.houseNames}` }).tap();
    await page.getByRole('heading', { name: '我的房屋' }).waitFor();
    const myHouse = page.locator('[data-route="/my_house"]');

    // the owner card: both fee rows, the total of all four amounts, vehicles and members
    const bills = myHouse.getByRole('button', { name: /房屋账单/ });
    // `textContent` joins the button's pieces without spaces, so the expected text is built the
    // same way. With "120.50" for property, "0.00" for parking and nothing else due it reads
    // "房屋账单120.50物业管理费120.50车位管理费暂无待缴"; with nothing due at all the total is left out, not shown
    // as 0.00.
    const expected = `房屋账单${ownerTotal.greaterThan(0) ? ownerTotal.toFixed(2) : ''}物业管理费${fee(ownerSums.wuyeAmt)}车位管理费${fee(ownerSums.carportAmt)}`;
    await expect.poll(() => bills.textContent()).toBe(expected);
    const cars = myHouse.getByRole('button', { name: /车辆信息/ });
    // Only a part is compared, because the button's text may go on after the first plate.
    await expect.poll(() => cars.textContent()).toContain('车辆信息4浙A12345');
    await expect
      .poll(() => myHouse.getByRole('button', { name: /房屋成员/ }).textContent())
      .toContain('房屋成员5');
    await expect.poll(() => myHouse.getByText('3301**********1234').count()).toBe(1);
    const tag = myHouse.getByText('业主', { exact: true }).first();
    // The browser reports a computed colour in `rgb()` form whatever notation the stylesheet uses,
    // so the expectation has to be written that way too.
    expect(await tag.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 188, 113)');
    await settled(page);
    await page.screenshot({ path: '/tmp/my_house_two_cards.png' });

    // the tenant card: no members, the parking fee alone as the total
    await swipeLeft(page, myHouse);
    // A missing parking fee counts as zero here, because `Decimal` throws on undefined.
    const tenantTotal = new Decimal(tenantSums.carportAmt ?? '0');
    await expect
      .poll(() => bills.textContent())
      .toBe(
        `房屋账单${tenantTotal.greaterThan(0) ? tenantTotal.toFixed(2) : ''}车位管理费${fee(tenantSums.carportAmt)}`,
      );
    // `count()` does not wait, so a zero read too early would prove little. The poll on the bill
    // text just above has already seen the tenant card.
    expect(await myHouse.getByRole('button', { name: /房屋成员/ }).count()).toBe(0);
    await expect.poll(() => cars.textContent()).toBe('车辆信息暂无车辆信息');

    // unbinding the tenant house: one card, no dots, 2 s later
    await myHouse.getByRole('button', { name: '解绑' }).nth(1).tap();
    await page.getByText('该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('房屋解绑成功').waitFor();
    // The card outlives the success message, hence 5 s here: the usual one second of `expect.poll`
    // would run out first.
    await expect.poll(() => myHouse.getByRole('button', { name: '解绑' }).count(), { timeout: 5000 }).toBe(1);
    // The same `bills` locator must now give the owner's text again, which shows that the
    // remaining card is the owner's.
    await expect.poll(() => bills.textContent()).toBe(expected);
    await settled(page);
    await page.screenshot({ path: '/tmp/my_house_one_card.png' });

    // unbinding the owner house, the current one: nothing left, and the personal centre asks for a house
    await myHouse.getByRole('button', { name: '解绑' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    // the hidden discovery tab shows its own placeholder until it is chosen
    await page.getByText('这里空空如也~').filter({ visible: true }).waitFor({ timeout: 5000 });
    // Pages underneath can keep their own back button in the document; the last one in document
    // order is taken.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('button', { name: '请先绑定房屋' }).waitFor();
    await context.close();
  });
});

describe('household members', () => {
  const browser = useBrowser();

  it('changes the tenant to a family member and removes the employee', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '房屋成员' }).tap();
    const members = page.locator('[data-route="/housing_members"]');
    await members.getByText('赵磊').waitFor();
    const band = members.getByText('翠苑一区-3幢1单元502室');
    expect(await band.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 188, 113)');
    await settled(page);
    await page.screenshot({ path: '/tmp/housing_members.png' });

    // the tenant becomes a family member; the change page closes by itself 2 s later
    await members.getByText('赵磊').tap();
    const change = page.locator('[data-route="/member_change"]');
    // `\s*` accepts the label and its value with or without white space between them.
    await change.getByRole('button', { name: /身份\s*租户/ }).tap();
    await page.getByRole('button', { name: '家属', exact: true }).tap();
    // The new identity has to show on the form before it is submitted, otherwise the tap on "立即更改"
    // could come before the choice has taken effect.
    await change.getByRole('button', { name: /身份\s*家属/ }).waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/member_change.png' });
    await change.getByRole('button', { name: '立即更改' }).tap();
    await page.getByText('修改成功').waitFor();
    await change.waitFor({ state: 'detached', timeout: 5000 });
    // The row is found by the name alone, so it stays the same member after the identity has
    // changed; the picture in it is what tells the two identities apart.
    const zhao = members.getByRole('listitem').filter({ hasText: '赵磊' });
    await expect
      .poll(() => zhao.locator('img').first().getAttribute('src'))
      .toBe('/assets/img/house_img_familymember@3x.png');

    // the employee is removed at once and stays removed
    const employee = members.getByRole('listitem').filter({ hasText: '钱师傅' });
    await employee.getByRole('button', { name: '删除成员' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => employee.count()).toBe(0);
    await settled(page);
    await members.getByRole('button', { name: '返回' }).tap();
    // The old page must be gone before the list is opened again, or the next locator for this
    // route could match the page that is closing.
    await members.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '房屋成员' }).tap();
    // 赵磊 is awaited first, so that the zero count for 钱师傅 is read from a filled list and not from
    // one that is still loading.
    await page.locator('[data-route="/housing_members"]').getByText('赵磊').waitFor();
    expect(await page.locator('[data-route="/housing_members"]').getByText('钱师傅').count()).toBe(0);
    await context.close();
  });
});

describe('my vehicles and parking spaces', () => {
  const browser = useBrowser();

  it('unbinds a vehicle, lists the parking spaces and shows the space chooser', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '我的车辆' }).tap();
    const cars = page.locator('[data-route="/my_car"]');
    const row = cars.getByRole('listitem').filter({ hasText: '浙A12345' });
    await row.waitFor();
    expect(await cars.getByRole('listitem').count()).toBe(5);
    const band = cars.getByText('翠苑一区-3幢1单元502室');
    expect(await band.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 188, 113)');
    await settled(page);
    await page.screenshot({ path: '/tmp/my_car.png' });

    await row.getByRole('button', { name: '解绑车辆' }).tap();
    await page.getByText('确定要解绑当前车辆?').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('删除成功').waitFor();
    // The row is still there when the message appears and leaves only afterwards. This one-shot
    // count pins the delay, and the poll after it gives the row up to 5 s to go.
    expect(await row.count()).toBe(1);
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(0);
    await cars.getByRole('button', { name: '返回' }).tap();
    await cars.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '我的车辆' }).tap();
    // Another vehicle's plate marks the reopened list as loaded, which gives the zero count after
    // it a meaning.
    await page.locator('[data-route="/my_car"]').getByText('浙A8B888').waitFor();
    expect(await page.locator('[data-route="/my_car"]').getByText('浙A12345').count()).toBe(0);
    await page.locator('[data-route="/my_car"]').getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-route="/my_car"]').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '我的车位' }).tap();
    const parking = page.locator('[data-route="/my_parking"]');
    await parking.getByText('B-023').waitFor();
    await parking.getByText('地面停车场').waitFor();
    const area = parking.getByText('地下车库B区');
    expect(await area.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(51, 51, 52)');
    await settled(page);
    await page.screenshot({ path: '/tmp/my_parking.png' });
    await context.close();

    // the chooser, which no page opens, pushed by its name
    const fixture = await openSignedIn(browser(), { path: '/e2e/fixtures/certification.html' });
    // The fixture's text is awaited before `evaluate` calls into `window.certification`, which the
    // fixture page has to set up first.
    await fixture.page.getByText('certification fixture').waitFor();
    await fixture.page.evaluate(() => window.certification.open('/chose_parking_space', undefined));
    await fixture.page.getByRole('heading', { name: '选择车位' }).waitFor();
    // A name given as text matches any button whose name contains it, so this counts seven spaces
    // carrying the same label.
    expect(await fixture.page.getByRole('button', { name: '地下车位00001' }).count()).toBe(7);
    await settled(fixture.page);
    await fixture.page.screenshot({ path: '/tmp/chose_parking_space.png' });
    await fixture.context.close();
  });
});

describe('house review and my applications', () => {
  const browser = useBrowser();

  it('rejects a pending application from the house review and lists the own vehicle applications', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('tab', { name: '我的' }).tap();
    // "我的认证" and this entry are both matched with `exact`, since a plain name would also accept
    // longer names that contain it.
    await page.getByRole('button', { name: '房屋审核', exact: true }).tap();
    const review = page.locator('[data-route="/my_certification"]');
    const card = review.getByRole('listitem').filter({ hasText: '王芳' });
    await card.waitFor();
    expect(await card.locator('img').last().getAttribute('src')).toBe(
      '/assets/img/parkingspace_img_toaudit@3x.png',
    );
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so heights between 102.5 and
    // 103.5 pass and fractions of a pixel do no harm.
    expect((await box(card.getByRole('button'))).height).toBeCloseTo(103, 0);
    await settled(page);
    await page.screenshot({ path: '/tmp/my_certification.png' });

    // the reviewer's view: rejected with a reason
    await card.tap();
    const detail = page.locator('[data-route="/certification_details"]');
    await detail.getByRole('heading', { name: '成员详情' }).waitFor();
    await detail.getByRole('button', { name: '拒绝' }).tap();
    await page.getByRole('textbox', { name: '拒绝原因' }).fill('房屋信息有误');
    await settled(page);
    await page.screenshot({ path: '/tmp/reason_sheet.png' });
    await page.getByRole('button', { name: '确认拒绝原因' }).tap();
    await page.getByText('认证审核驳回成功').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await detail.getByText('房屋信息有误').waitFor();
    expect(await detail.getByRole('button', { name: '拒绝' }).count()).toBe(0);
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    // The list was open underneath all the while, and its card is expected to change its last
    // picture, the status, without being opened anew.
    await expect
      .poll(() => card.locator('img').last().getAttribute('src'))
      .toBe('/assets/img/mycertification_img_refused@3x.png');

    // a pull reloads the list
    const list = review.getByRole('list');
    // The drag is measured from the list's own top edge: it starts 30 px inside and ends at 240, a
    // pull of 210 px.
    const start = await box(list);
    await page.mouse.move(180, start.y + 30);
    await page.mouse.down();
    for (const y of [60, 120, 180, 240]) await page.mouse.move(180, start.y + y);
    await page.mouse.up();
    await card.waitFor();
    await review.getByRole('button', { name: '返回' }).tap();
    await review.waitFor({ state: 'detached' });

    // own applications: the vehicle tab shows the plate cards
    await page.getByRole('button', { name: '我的认证', exact: true }).tap();
    const own = page.locator('[data-route="/my_examinee"]');
    await own.getByText('提交时间：2024-05-22 09:05:30').waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/my_examinee_info.png' });
    await own.getByRole('tab', { name: '车辆记录' }).tap();
    await own.getByText('浙AF26789').waitFor();
    const plate = own.getByRole('listitem').filter({ hasText: '浙AF26789' }).locator('img').first();
    expect(await plate.getAttribute('src')).toBe('/assets/img/house_img_licenseplate_green@3x.png');
    await settled(page);
    await page.screenshot({ path: '/tmp/my_examinee_auto.png' });
    await context.close();
  });

  it('approves a member application from its message and shows the result message’s status strip', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await page.getByRole('heading', { name: '消息中心' }).waitFor();
    // the first member application lies on the second page of the list
    const ask = page.getByText(/^成员申请/).first();
    // A first message has to be there before the loop starts, or its turns would be spent on a
    // list that is still empty.
    await page.getByText('认证审核结果').first().waitFor();
    // Scrolls until the application appears, for at most 8 turns. The mouse is placed over the
    // list first because the wheel acts on whatever lies under it, and the 400 ms give the next
    // page time to arrive. If the turns run out, the scroll to `ask` below waits and then fails
    // the test.
    for (let turn = 0; turn < 8 && (await ask.count()) === 0; turn++) {
      await page.mouse.move(180, 600);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(400);
    }
    await ask.scrollIntoViewIfNeeded();
    await ask.tap();
    const detail = page.locator('[data-route="/certification_details"]');
    await detail.getByRole('heading', { name: '成员详情' }).waitFor();
    await detail.getByText('周杰').waitFor();
    await detail.getByRole('button', { name: /身份\s*租户/ }).tap();
    // `exact` separates the choice "租户" from the identity button itself, whose name contains the
    // same word.
    await page.getByRole('button', { name: '租户', exact: true }).tap();
    await settled(page);
    await page.screenshot({ path: '/tmp/detail_reviewer.png' });

    // an empty reason is refused; then the approval
    await detail.getByRole('button', { name: '拒绝' }).tap();
    await page.getByRole('button', { name: '确认拒绝原因' }).tap();
    await page.getByText('请输入拒绝原因').filter({ visible: true }).last().waitFor();
    await page.getByRole('button', { name: '关闭拒绝原因' }).tap();
    // The reason sheet must have left the document before "通过" is tapped, so that it cannot catch
    // the tap.
    await page.getByRole('textbox', { name: '拒绝原因' }).waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '通过' }).tap();
    await page.getByText('确定要通过账户申请？').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('认证审核通过').waitFor();
    // Takes the last match, in case the button of the confirmation before it is still in the
    // document.
    await page.getByRole('button', { name: '确定' }).last().tap();
    await expect.poll(() => detail.getByRole('button', { name: '通过' }).count()).toBe(0);
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });

    // the result of the own certification: the applicant's status strip
    const result = page.getByText('认证审核结果').first();
    await result.scrollIntoViewIfNeeded();
    await result.tap();
    // This is the same route the reviewer's view used. The locator means the applicant's page only
    // because the earlier one was awaited as detached.
    const own = page.locator('[data-route="/certification_details"]');
    await own.getByRole('heading', { name: '认证详情' }).waitFor();
    await own.getByText('已通过').waitFor();
    const strip = own.getByText('已通过');
    expect((await box(strip)).height).toBeCloseTo(45, 0);
    expect(await strip.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 107, 68)');
    await settled(page);
    await page.screenshot({ path: '/tmp/detail_applicant.png' });
    await context.close();
  });
});
