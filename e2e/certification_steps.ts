// The certification wizard's steps as a resident takes them, shared by the flows that certify.
import type { Page } from 'playwright-core';
import { pickFromSheet, pickPhoto } from './pictures';
import { settled } from './session';
import { top } from './support';

/** From the community list: 切换, the letter H of the index, then 杭州市. */
export async function switchToHangzhou(page: Page): Promise<void> {
  await top(page, '/chose_community').getByText('切换').tap();
  const city = top(page, '/chose_city');
  await city.getByRole('button', { name: '杭州市' }).waitFor({ state: 'attached' });
  await page.waitForTimeout(700);
  await city.getByRole('navigation', { name: '字母索引' }).getByText('H', { exact: true }).tap();
  await page.waitForTimeout(400);
  await city.getByRole('button', { name: '杭州市' }).tap();
}

/** Step 1, opened from the house bar: 杭州市 through 切换, 翠苑一区, the room by its path, the identity. */
export async function chooseRoom(page: Page, path: readonly string[], identity: string): Promise<void> {
  const certification = top(page, '/certification');
  await certification.getByText('社区', { exact: true }).tap();
  const community = top(page, '/chose_community');
  await switchToHangzhou(page);
  await community.getByText('翠苑一区').tap();
  await certification.getByText('房屋', { exact: true }).tap();
  for (const name of path) {
    await top(page, '/chose_house').getByRole('button', { name, exact: true }).tap();
    await settled(page);
  }
  await certification.getByText('身份', { exact: true }).tap();
  await page.getByText(identity, { exact: true }).tap();
  await settled(page);
  await certification.getByRole('button', { name: '下一步' }).tap();
}

/** Steps 2 and 3: the real name, both card sides and the face, up to the vehicle step. */
export async function giveIdentity(page: Page, name: string): Promise<void> {
  const realName = top(page, '/real_name');
  await realName.getByPlaceholder('请输入真实姓名').fill(name);
  await realName.getByText('性别', { exact: true }).tap();
  await page.getByText('男', { exact: true }).tap();
  await settled(page);
  await realName.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
  await pickFromSheet(
    page,
    () => realName.getByRole('button', { name: '点击上传身份证人像面图片' }).tap(),
    '从相册导入',
    [0, 188, 113],
  );
  await pickFromSheet(
    page,
    () => realName.getByRole('button', { name: '点击上传身份证国徽面图片' }).tap(),
    '从相册导入',
    [24, 150, 255],
  );
  await realName.getByRole('button', { name: '下一步' }).tap();
  const face = top(page, '/f_c_f_c');
  await pickPhoto(page, () => face.getByRole('button', { name: '立即拍照' }).tap(), [255, 195, 13]);
  await face.getByRole('button', { name: '下一步' }).tap();
  await page.getByRole('button', { name: '继续' }).tap();
}
