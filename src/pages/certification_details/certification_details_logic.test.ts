/*
 * Pins the pure decisions behind the application detail page as tables: which title and status
 * open the review controls, what the photo slot shows and which body a review sends. Photo rows
 * pass raw records through `readApplicationDetail` first, so they check that reader and
 * `photoSection` together, while the review-bar rows hand in a bare object holding just
 * `auditStatus`.
 */
import { describe, expect, it } from 'vitest';
import { emptyApplication, readApplicationDetail } from '../../widget/network/endpoints/applications';
import {
  detailsView,
  isUnderReview,
  labelForType,
  photoSection,
  reasonRefusal,
  reviewBody,
  showsReviewBar,
  statusLabel,
} from './certification_details_logic';

const face = [{ friendlyFileName: 'http://x/face.svg' }];

describe('certification details logic', () => {
  it.each([
    { title: '认证详情', status: 2, bar: false, arrow: false },
    { title: '成员详情', status: 2, bar: true, arrow: true },
    ...[0, 1, 3, 4].map((status) => ({ title: '成员详情', status, bar: false, arrow: false })),
    { title: '别的标题', status: 2, bar: true, arrow: false },
  ])('title $title at status $status: review bar $bar, arrow $arrow', ({ title, status, bar, arrow }) => {
    const detail = { auditStatus: status };
    // The predicates part on one row: "别的标题" at status 2 gets the bar, which shuts out just
    // "认证详情", but no arrow, because `isUnderReview` demands exactly "成员详情".
    expect(showsReviewBar({ title }, detail)).toBe(bar);
    expect(isUnderReview({ title }, detail)).toBe(arrow);
  });

  it.each([
    {
      args: { title: '认证详情', type: 'auto' },
      view: { title: '认证详情', vehicle: true, applicant: true },
    },
    {
      args: { title: '成员详情', type: 'info' },
      view: { title: '成员详情', vehicle: false, applicant: false },
    },
    // an absent title or one of another kind shows as the empty title in the reviewer's view
    { args: {}, view: { title: '', vehicle: false, applicant: false } },
    { args: { title: 7, type: 'AUTO' }, view: { title: '7', vehicle: false, applicant: false } },
    { args: { title: { text: '认证详情' } }, view: { title: '', vehicle: false, applicant: false } },
  ])('reads the arguments $args once', ({ args, view }) => {
    // The number 7 becomes the text "7" and an object becomes "", while the flags compare raw
    // values strictly: "AUTO" is not "auto", so `vehicle` stays false.
    expect(detailsView(args)).toEqual(view);
  });

  it.each([
    {
      case: 'a vehicle with a licence',
      vehicle: true,
      detail: { ossUrlListDriverImg: face },
      shows: 'photo',
    },
    {
      case: 'a vehicle with none',
      vehicle: true,
      detail: { ossUrlListDriverImg: [] },
      shows: '暂无驾驶证照片',
    },
    {
      case: 'a vehicle with null',
      vehicle: true,
      detail: { ossUrlListDriverImg: null },
      shows: '暂无驾驶证照片',
    },
    {
      case: 'a member with a face',
      vehicle: false,
      detail: { ossUrlListFace: face, ossUrlListDriverImg: null },
      shows: 'photo',
    },
    {
      case: 'a member without, licence list []',
      vehicle: false,
      detail: { ossUrlListFace: [], ossUrlListDriverImg: [] },
      shows: '暂无人脸信息',
    },
    {
      case: 'a member without, licence null',
      vehicle: false,
      detail: { ossUrlListFace: [], ossUrlListDriverImg: null },
      shows: 'none',
    },
  ])('photo of $case: $shows', ({ vehicle, detail, shows }) => {
    // A licence list of [] and one of null both leave no licence photo; they differ in
    // `hasLicenceList`, which decides between "暂无人脸信息" and no section for a member without a face.
    const read = readApplicationDetail(detail);
    if (!read) throw new Error('the record is read');
    const section = photoSection(vehicle, read);
    // Folds the union into one string, so a row can name either the expected text or the bare
    // kind.
    expect(section.kind === 'text' ? section.text : section.kind).toBe(shows);
  });

  it('shows no photo section for the empty record', () => {
    expect(photoSection(false, emptyApplication)).toEqual({ kind: 'none' });
  });

  it.each([
    {
      case: 'an approval after a reason was typed',
      status: 1 as const,
      type: 2,
      reason: '资料不全',
      remark: '',
    },
    { case: 'a rejection with spaces', status: 3 as const, type: 3, reason: '  ', remark: '  ' },
    {
      case: 'a rejection of 200 characters',
      status: 3 as const,
      type: 1,
      reason: '字'.repeat(200),
      remark: '字'.repeat(200),
    },
  ])('review body for $case', ({ status, type, reason, remark }) => {
    // Comparing entries pins the key order too, which `toEqual` on the object itself would ignore.
    expect(Object.entries(reviewBody(5101, status, type, reason))).toEqual([
      ['id', 5101],
      ['auditStatus', status],
      ['inhabitantType', type],
      ['auditRemark', remark],
    ]);
  });

  it.each([
    ['', '请输入拒绝原因'],
    [' ', null],
    ['x', null],
  ])('reason %j is refused with %j', (reason, tip) => expect(reasonRefusal(reason)).toBe(tip));

  // Types 1 to 4 index `identityLabels` at type - 1; 5 runs past its end and takes "其他" from
  // `Utils.identities`, and 9 is in neither, so it reads "".
  it.each([
    [1, '业主'],
    [2, '家属'],
    [3, '租户'],
    [4, '从业'],
    [5, '其他'],
    [null, ''],
    [9, ''],
  ])('type %j reads %j', (type, label) => expect(labelForType(type)).toBe(label));

  // Status 0 hits the empty first label, 7 falls off the end, and the string "2" is turned away by
  // the `typeof` check before any lookup.
  it.each([
    [0, ''],
    [1, '已通过'],
    [2, '审核中'],
    [3, '已驳回'],
    [4, '搬离'],
    [7, ''],
    ['2', ''],
  ])('status %j reads %j', (status, label) => expect(statusLabel(status)).toBe(label));
});
