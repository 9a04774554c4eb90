/*
 * Walks the first step of the house certification in a browser, from the 我的 tab to the request
 * behind 下一步. The first test goes through the whole form: it picks a community, changes city and
 * back, drills down to a room, meets the owner warning, then takes a room that passes. The second
 * opens the community choice alone on a fixture page to see what goes in and what comes back. The
 * third withdraws location access first. Each test opens a signed-in context of its own and closes
 * it, so nothing chosen in one is carried on the page into the next.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { switchToHangzhou } from './certification_steps';
import { box, settled } from './session';
import { openSignedIn, top, useBrowser } from './support';

const shots = 'test-results/certification';
// Runs on import, before any test takes a screenshot; with `recursive` a folder left from an
// earlier run is no error.
mkdirSync(shots, { recursive: true });

/**
 * Reads the computed style, so the answer is in the browser's `rgb(r, g, b)` form however the
 * stylesheet writes the colour. The text is searched in the whole page, and the first exact match
 * counts.
 */
const color = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => getComputedStyle(element).color);

describe('certification step 1 with its city, community and house choice', () => {
  const browser = useBrowser();

  it('a resident without houses picks a community, a house and an identity and passes the check', async () => {
    const { page, context } = await openSignedIn(browser(), { houses: false });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('请先绑定房屋').last().tap();
    const certification = top(page, '/certification');
    await certification.getByText('请选择社区').waitFor();
    // Grey marks a placeholder; a chosen value is checked further down for the dark rgb(51, 51,
    // 52).
    expect(await color(page, '请选择社区')).toBe('rgb(202, 202, 202)');

    // the located city (杭州市) comes first, with nothing checked
    await certification.getByText('社区', { exact: true }).tap();
    const community = top(page, '/chose_community');
    await community.getByText('当前城市：杭州市').waitFor();
    await community.getByText('翠苑一区').waitFor();
    await page.screenshot({ path: `${shots}/chose_community.png` });
    // `count()` does not wait. The zero means something because 翠苑一区 was awaited first: the rows
    // are there, and none has the tick.
    expect(await community.getByRole('img', { name: '已选' }).count()).toBe(0);

    // 切换 to 青岛市 through the letter bar
    await community.getByText('切换').tap();
    const city = top(page, '/chose_city');
    // The row has to be in the document before its letter can scroll to it; where it stands in the
    // list does not matter yet.
    await city.getByRole('button', { name: '青岛市' }).waitFor({ state: 'attached' });
    await settled(page);
    await page.waitForTimeout(600);
    await city.getByRole('navigation', { name: '字母索引' }).getByText('Q', { exact: true }).tap();
    // Lets the scrolling end, since the position is measured right after.
    await page.waitForTimeout(400);
    const qingdao = city.getByRole('button', { name: '青岛市' });
    // The whole row must be in view: its top is below 56 and above 812 - 50 = 762, so a row 50
    // high ends above 812. A jump that stopped short or went too far fails here, before `tap()`
    // could scroll the row into view by itself.
    const shown = await box(qingdao);
    expect(shown.y).toBeGreaterThan(56);
    expect(shown.y).toBeLessThan(812 - 50);
    expect(shown.height).toBeCloseTo(50, 1);
    await page.screenshot({ path: `${shots}/chose_city.png` });
    await qingdao.tap();
    await community.getByText('当前城市：青岛市').waitFor();
    await community.getByText('海尔绿城').waitFor();

    // back to 杭州市 and its 翠苑一区
    await switchToHangzhou(page);
    // The helper starts from the 切换 of the community list and returns once 杭州市 is tapped, so this
    // tap also waits for the new list to show the community.
    await community.getByText('翠苑一区').tap();
    await certification.getByText('翠苑一区').waitFor();

    // reopened, the page starts from the stored city and checks the chosen community
    await certification.getByText('社区', { exact: true }).tap();
    await community.getByText('当前城市：杭州市').waitFor();
    await community.getByRole('img', { name: '已选' }).waitFor();
    // Goes back without a new choice; 翠苑一区 stays chosen, and the house choice below depends on it.
    await community.getByRole('button', { name: '返回' }).tap();
    await settled(page);

    // the drill-down: area, building, unit, room
    await certification.getByText('房屋', { exact: true }).tap();
    const house = top(page, '/chose_house');
    // The levels follow one another on the same page, so each has to settle before the next name
    // is looked up.
    for (const name of ['一期', '3幢', '1单元']) {
      await house.getByRole('button', { name }).tap();
      await settled(page);
    }
    // The room is kept out of the loop so that the screenshot shows the room list, before the tap
    // hands the room back.
    await house.getByText('502室').waitFor();
    await page.screenshot({ path: `${shots}/chose_house.png` });
    await house.getByText('502室').tap();
    await certification.getByText('一期-3幢-1单元-502室').waitFor();

    // 家属 on the demo owner's room: the back end warns that the owner reviews it
    await certification.getByText('身份', { exact: true }).tap();
    await page.getByText('家属', { exact: true }).tap();
    await settled(page);
    await page.screenshot({ path: `${shots}/certification.png` });
    expect(await color(page, '一期-3幢-1单元-502室')).toBe('rgb(51, 51, 52)');
    await certification.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('该房屋已有业主，提交后需业主审核').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await settled(page);
    // Confirming the warning may lead on to the real name step. `count()` looks once without
    // waiting, hence the settling before it; if the step is open, going back returns to the form
    // for the second room.
    if ((await page.locator('[data-route="/real_name"]').count()) > 0) {
      await top(page, '/real_name').getByRole('button', { name: '返回' }).tap();
      await settled(page);
    }

    // an ownerless room as 业主 passes, with the five keys in order
    await certification.getByText('房屋', { exact: true }).tap();
    for (const name of ['一期', '3幢', '1单元', '501室']) {
      await top(page, '/chose_house').getByRole('button', { name }).tap();
      await settled(page);
    }
    await certification.getByText('一期-3幢-1单元-501室').waitFor();
    // The identity picked for 502室 outlives the change of room, so no placeholder shows; it is 家属
    // until the next lines replace it with 业主.
    expect(await certification.getByText('请选择身份').count()).toBe(0);
    await certification.getByText('身份', { exact: true }).tap();
    await page.getByText('业主', { exact: true }).tap();
    await settled(page);
    // Listening starts before the tap and is awaited after it; a request sent during the tap would
    // otherwise be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/firstStepCheck'));
    await certification.getByRole('button', { name: '下一步' }).tap();
    // A request without a body becomes `{}` and fails the key check below instead of breaking the
    // parsing.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
    // Comparing arrays checks the order of the keys too, which the object match on the next line
    // would not.
    expect(Object.keys(body)).toEqual(['userId', 'communityId', 'houseId', 'inhabitantType', 'telephone']);
    expect(body).toMatchObject({ communityId: 101, houseId: 9011, inhabitantType: 1 });
    await context.close();
  });

  it('the community choice checks the opener’s community and hands the tapped record back', async () => {
    const { page, context } = await openSignedIn(browser(), {
      houses: false,
      path: '/e2e/fixtures/certification.html',
    });
    // The opener passes 102 as its present community, so the tick must come from this record and
    // not from an earlier choice in the app.
    await page.evaluate(() =>
      window.certification.open('/chose_community', { id: 102, communityName: '金色家园' }),
    );
    const community = top(page, '/chose_community');
    await community.getByText('当前城市：杭州市').waitFor();
    // The tick is looked up inside the row of 金色家园; one on another row would not do.
    const checked = community.getByRole('button', { name: /金色家园/ }).getByRole('img', { name: '已选' });
    await checked.waitFor();
    const row = await box(community.getByRole('button', { name: /溪岸花园/ }));
    expect(row.height).toBeCloseTo(50, 1);
    await community.getByText('溪岸花园').tap();
    // The record arrives some time after the tap, so it is polled. It must be the tapped 103, not
    // the 102 passed in.
    await expect
      .poll(() => page.evaluate(() => window.certification.result('/chose_community')))
      .toMatchObject({ id: 103, communityName: '溪岸花园' });
    await context.close();
  });

  it('without location access the community choice starts from 青岛市', async () => {
    const { page, context } = await openSignedIn(browser(), { houses: false });
    // Has to come before the community page opens, as that page picks its starting city from the
    // location.
    await context.clearPermissions();
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('请先绑定房屋').last().tap();
    await top(page, '/certification').getByText('社区', { exact: true }).tap();
    const community = top(page, '/chose_community');
    await community.getByText('当前城市：青岛市').waitFor();
    await community.getByText('海尔绿城').waitFor();
    await context.close();
  });
});
