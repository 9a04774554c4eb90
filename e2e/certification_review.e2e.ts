/*
 * Plays one certification from both sides: a resident applies for a room that has an owner, and
 * the owner approves it in a second browser context. A test endpoint first creates the owner with
 * a room of its own, and the name of that room ties the two sides together. Both sessions stay
 * open side by side until the approval; then the applicant's page is reloaded to find the house,
 * and the back end is asked for the stored result. The steps build on one another and cannot be
 * reordered.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chooseRoom, giveIdentity } from './certification_steps';
import { settled } from './session';
import { baseURL, openApp, openSignedIn, signedInStorage, testControl, top, useBrowser } from './support';

const shots = 'test-results/certification_review';
mkdirSync(shots, { recursive: true });

/**
 * The state of an application is read from its picture, so this must equal the `src` attribute as
 * written in the page.
 */
const PENDING = '/assets/img/parkingspace_img_toaudit@3x.png';

describe('a certification reviewed by the house owner', () => {
  const browser = useBrowser();

  it('a new account applies as 家属, waits, is approved by the owner and then has the house', async () => {
    // the owner: a copy of the demo account whose owned house is a room of its own in the tree
    const room = `7${String(Date.now()).slice(-3)}室`;
    // The room is 7 plus the last three digits of the clock, so a time ending in 482 gives 7482室.
    // It must exist before the applicant drills down to it.
    const made = await testControl('/__test/users', { room });
    const owner = ((await made.json()) as { data: { account: string; password: string } }).data;
    // The house as its button in 我的 names it: without the area 一期 and without the hyphens of the
    // certification form.
    const house = `翠苑一区-3幢1单元${room}`;

    const applicant = await openSignedIn(browser(), { houses: false, platform: 'android' });
    const { page } = applicant;
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByText('请先绑定房屋').last().tap();
    // The helper ends with 下一步. The room has an owner, so the warning comes up and must be
    // confirmed before the real name step can be filled in.
    await chooseRoom(page, ['一期', '3幢', '1单元', room], '家属');
    await page.getByText('该房屋已有业主，提交后需业主审核').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await giveIdentity(page, '周小芳');
    // Submits with no vehicle added.
    await top(page, '/certification_add_car').getByRole('button', { name: '提交信息' }).tap();
    const result = top(page, '/result_for_submit');
    await result.getByText('提交成功， 等待审核').waitFor();
    await result.getByRole('button', { name: '回到首页' }).tap();
    await settled(page);

    // 我的认证: the application waits for its review
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '我的认证', exact: true }).tap();
    const own = top(page, '/my_examinee');
    // The name given above picks out the application, here and in the owner's list.
    const card = own.getByRole('listitem').filter({ hasText: '周小芳' });
    await card.waitFor();
    expect(await card.locator('img').last().getAttribute('src')).toBe(PENDING);
    await settled(page);
    await page.screenshot({ path: `${shots}/my_examinee_pending.png` });
    await own.getByRole('button', { name: '返回' }).tap();
    await own.waitFor({ state: 'detached' });

    // the owner's 房屋审核: the application, its detail and the approval
    const signedIn = await signedInStorage(true, owner);
    // The owner gets a context with a stored session, so the applicant stays signed in on the
    // other page and is needed again after the approval.
    const reviewer = await openApp(browser(), { platform: 'android', storage: signedIn.storage });
    const review = reviewer.page;
    await review.getByRole('tab', { name: '我的' }).tap();
    // Makes sure that the owner's house has loaded before the review list is opened.
    await review.getByRole('button', { name: house }).waitFor();
    await review.getByRole('button', { name: '房屋审核', exact: true }).tap();
    const list = top(review, '/my_certification');
    const ask = list.getByRole('listitem').filter({ hasText: '周小芳' });
    await ask.waitFor();
    expect(await ask.locator('img').last().getAttribute('src')).toBe(PENDING);
    await settled(review);
    await review.screenshot({ path: `${shots}/my_certification_pending.png` });
    await ask.tap();
    const detail = top(review, '/certification_details');
    await detail.getByRole('heading', { name: '成员详情' }).waitFor();
    await detail.getByText('周小芳').waitFor();
    await settled(review);
    await review.screenshot({ path: `${shots}/certification_details_reviewer.png` });
    await detail.getByRole('button', { name: '通过' }).tap();
    await review.getByText('确定要通过账户申请？').waitFor();
    await review.getByRole('button', { name: '确定' }).tap();
    await review.getByText('认证审核通过').waitFor();
    // The success message has a 确定 of its own; `last()` takes the later one in case the first
    // dialog is still in the document.
    await review.getByRole('button', { name: '确定' }).last().tap();
    // A decided application can't be approved again: the button goes, at some point after the
    // dialog closes.
    await expect.poll(() => detail.getByRole('button', { name: '通过' }).count()).toBe(0);
    await reviewer.context.close();

    // the applicant's 我的房屋 lists the house
    await page.reload();
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: house }).tap();
    const myHouse = top(page, '/my_house');
    await myHouse.getByRole('heading', { name: '我的房屋' }).waitFor();
    await myHouse.getByText('家属', { exact: true }).first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/my_house_member.png` });
    // Asks the back end itself, by the applicant's account, so the result does not rest on the
    // screen alone.
    const held = await fetch(`${baseURL()}/__test/applications?account=${applicant.account.account}`);
    const [application] = ((await held.json()) as { data: { applications: { auditStatus: number }[] } }).data
      .applications;
    // 1 is the state after the approval; the certification road finds 2 while an application still
    // waits. With an empty list the value is undefined and the check fails.
    expect(application?.auditStatus).toBe(1);
    await applicant.context.close();
  });
});
