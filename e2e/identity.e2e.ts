/*
 * Walks through the identity steps on a fixture page whose `window.certification` opens routes and
 * exposes the page stack and the arguments of a route. The first test goes from the real name to
 * the face photo and then inspects the draft that has gathered along the way. The second replaces
 * the face of an existing house record and asks the back end whether it was stored.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pickFromSheet, pickPhoto } from './pictures';
import { settled } from './session';
import { baseURL, openSignedIn, top, useBrowser } from './support';

const shots = 'test-results/identity';
mkdirSync(shots, { recursive: true });

const FIXTURE = '/e2e/fixtures/certification.html';

describe('real-name and face steps', () => {
  const browser = useBrowser();

  it('fills the real name, uploads both card sides and the face, and hands the draft on', async () => {
    const { page, context } = await openSignedIn(browser(), { houses: false, path: FIXTURE });
    // The telephone passed to the first page is the signed-in account's own, read from the stored
    // user.
    const account = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));
    const telephone = (JSON.parse(account ?? '{}') as { account: string }).account;
    await page.evaluate((phone) => {
      window.certification.open('/real_name', {
        userId: 'x',
        communityId: 101,
        houseId: 9011,
        inhabitantType: 1,
        telephone: phone,
      });
    }, telephone);
    const realName = top(page, '/real_name');
    await realName.getByPlaceholder('请输入真实姓名').fill('王小明');
    await realName.getByText('性别', { exact: true }).tap();
    await page.getByText('男', { exact: true }).tap();
    await settled(page);
    await realName.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
    await page.screenshot({ path: `${shots}/real_name_empty.png` });
    const slot = realName.getByRole('button', { name: '点击上传身份证人像面图片' });
    // With 0 digits `toBeCloseTo` allows a difference below 0.5, so 193.4 passes and 193.6 does
    // not.
    expect((await slot.boundingBox())?.height).toBeCloseTo(193, 0);
    await pickFromSheet(page, () => slot.tap(), '从相册导入', [0, 188, 113]);
    // The second side takes the camera entry of the sheet, where the first took the album, so both
    // ways of getting a picture are covered.
    await pickFromSheet(
      page,
      () => realName.getByRole('button', { name: '点击上传身份证国徽面图片' }).tap(),
      '手机拍照获取',
      [24, 150, 255],
    );
    await realName.getByRole('img', { name: '身份证国徽面' }).waitFor();
    await page.screenshot({ path: `${shots}/real_name.png` });
    await realName.getByRole('button', { name: '下一步' }).tap();

    const face = top(page, '/f_c_f_c');
    await face.getByText('注意事项').waitFor();
    await pickPhoto(page, () => face.getByRole('button', { name: '立即拍照' }).tap(), [255, 195, 13]);
    await face.getByRole('button', { name: '重新拍照' }).waitFor();
    await page.screenshot({ path: `${shots}/face_for_certification.png` });
    await face.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('请确认照片为本人照片，以便能正常出入门禁').waitFor();
    await page.getByRole('button', { name: '继续' }).tap();
    await expect
      .poll(() => page.evaluate(() => window.certification.stack().at(-1)))
      .toBe('/certification_add_car');

    // Reads the arguments of the first page although a later one is now on top. The face picture
    // chosen on the second page is expected here too, so the steps have to add to one shared
    // draft.
    const draft = (await page.evaluate(() => window.certification.args('/real_name'))) as Record<
      string,
      unknown
    >;
    // Key order counts in this comparison: the five values given on opening come first, then the
    // fields in the order the steps fill them.
    expect(Object.keys(draft)).toEqual([
      'userId',
      'communityId',
      'houseId',
      'inhabitantType',
      'telephone',
      'inhabitantName',
      'sex',
      'cardNo',
      'ossUrlListIdCard',
      'ossUrlListFace',
    ]);
    const names = [
      ...(draft.ossUrlListIdCard as { fileName: string }[]),
      ...(draft.ossUrlListFace as { fileName: string }[]),
    ].map((entry) => entry.fileName);
    for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    await context.close();
  });

  it('re-captures the face of a house record and saves it', async () => {
    const { page, context, account, houses } = await openSignedIn(browser(), { path: FIXTURE });
    const [first] = houses;
    await page.evaluate(
      (id) => window.certification.open('/face_collection', { id, finish: false }),
      first?.id,
    );
    const face = top(page, '/face_collection');
    const ring = face.getByTestId('scan-ring');
    await ring.waitFor();
    // Reads the ring's current rotation. Two readings 250 ms apart must differ, which shows that
    // the animation is running and not merely declared.
    const turn = () => ring.evaluate((element) => getComputedStyle(element).transform);
    const before = await turn();
    await page.waitForTimeout(250);
    expect(await turn()).not.toBe(before);
    await page.screenshot({ path: `${shots}/face_collection.png` });

    await pickPhoto(page, () => face.getByRole('button', { name: '立即拍照' }).tap(), [255, 134, 61]);
    expect(await ring.count()).toBe(0);
    await face.getByRole('button', { name: '提交' }).tap();
    await page.getByRole('button', { name: '继续' }).tap();
    await page.getByText('人脸信息保存成功').waitFor();
    // Together with the poll below this brackets the closing of the page: it is still open 1.5
    // seconds after the success message and must be gone within about 2 more.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => window.certification.stack())).toContain('/face_collection');
    await expect
      .poll(() => page.evaluate(() => window.certification.stack()), { timeout: 2000 })
      .toEqual(['/']);
    // Asks the back end which file it holds for this record, so the test does not rest on the
    // success message alone.
    const held = await fetch(`${baseURL()}/__test/applications?account=${account.account}`);
    const { faces } = ((await held.json()) as { data: { faces: { recordId: number; fileName: string }[] } })
      .data;
    expect(faces.find((row) => row.recordId === first?.id)?.fileName).toMatch(/^[0-9a-f]{32}\.jpg$/);
    await context.close();
  });
});
