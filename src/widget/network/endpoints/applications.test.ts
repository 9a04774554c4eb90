/*
 * Pins how an application's details, the list of applications and the review request translate
 * between the back end's data and the pages' fields. Texts for display are normalised, while keys
 * and statuses keep the type they came with. Data of the wrong shape gives null for a single
 * record but an empty list for the rows.
 */
import { describe, expect, it } from 'vitest';
import { houseApplications, readApplicationDetail, reviewApplication } from './applications';

describe('an application record', () => {
  const record = {
    id: 5101,
    communityName: '翠苑一区',
    houseNames: '3幢1单元502室',
    inhabitantType: 2,
    auditStatus: 2,
    inhabitantName: '王芳',
    telephone: 13900005101,
    cardNo: '3301**********5678',
    plateType: '02',
    ossUrlListFace: [{ friendlyFileName: 'http://x/face.png' }],
    ossUrlListDriverImg: [],
    auditRemark: '资料不全',
  };

  it('reads a full record, a number as its text', () => {
    // An empty licence list gives no photo but still counts as a list, so `licencePhoto` is null
    // while `hasLicenceList` is true. The missing plate number reads as the empty text, and the
    // record's id is not part of the result.
    expect(readApplicationDetail(record)).toEqual({
      communityName: '翠苑一区',
      houseNames: '3幢1单元502室',
      inhabitantName: '王芳',
      telephone: '13900005101',
      cardNo: '3301**********5678',
      plateNumber: '',
      plateType: '02',
      inhabitantType: 2,
      auditStatus: 2,
      auditRemark: '资料不全',
      facePhoto: 'http://x/face.png',
      licencePhoto: null,
      hasLicenceList: true,
    });
  });

  // Each object case changes one field of the full record. The two numbers differ in strictness: a
  // type of "2" becomes null, while a status of "2" passes as it is. For the face photo, null
  // means there is no list, and the empty text means an entry without a link.
  it.each([
    { case: 'no object', data: [record], field: null, value: null },
    { case: 'null', data: null, field: null, value: null },
    {
      case: 'a name that is an object',
      data: { ...record, inhabitantName: {} },
      field: 'inhabitantName',
      value: '',
    },
    {
      case: 'a type that is text',
      data: { ...record, inhabitantType: '2' },
      field: 'inhabitantType',
      value: null,
    },
    {
      case: 'a status that is text',
      data: { ...record, auditStatus: '2' },
      field: 'auditStatus',
      value: '2',
    },
    { case: 'an empty remark', data: { ...record, auditRemark: '' }, field: 'auditRemark', value: null },
    { case: 'a null remark', data: { ...record, auditRemark: null }, field: 'auditRemark', value: null },
    {
      case: 'a face entry without a link',
      data: { ...record, ossUrlListFace: [{}] },
      field: 'facePhoto',
      value: '',
    },
    { case: 'no face list', data: { ...record, ossUrlListFace: null }, field: 'facePhoto', value: null },
    {
      case: 'a null licence list',
      data: { ...record, ossUrlListDriverImg: null },
      field: 'hasLicenceList',
      value: false,
    },
    {
      case: 'a licence',
      data: { ...record, ossUrlListDriverImg: [{ friendlyFileName: 'http://x/l.png' }] },
      field: 'licencePhoto',
      value: 'http://x/l.png',
    },
  ])('$case reads $field as $value', ({ data, field, value }) => {
    const read = readApplicationDetail(data);
    // A null `field` marks the cases where the whole record must be refused. In the others, a
    // refused record would give undefined, which does not equal an expected null, so it cannot
    // pass unnoticed.
    if (field === null) expect(read).toBeNull();
    else expect(read?.[field as keyof typeof read]).toEqual(value);
  });
});

describe('an application list', () => {
  it('reads its rows, keys passed on as they came, texts as shown', () => {
    // The rows come as a bare list, not under "records"; the entry "x" is dropped.
    const rows = houseApplications.decode([
      {
        id: '7',
        inhabitantName: '王芳',
        inhabitantType: 2,
        telephone: 139,
        createTime: '2024-05-28',
        auditStatus: 2,
      },
      'x',
    ]);
    // The telephone 139 becomes "139", while the id and the type stay untouched. `toEqual` treats
    // an undefined `plateType` like an absent key.
    expect(rows).toEqual([
      {
        id: '7',
        inhabitantName: '王芳',
        inhabitantType: 2,
        telephone: '139',
        createTime: '2024-05-28',
        auditStatus: 2,
        plateNumber: '',
        plateType: undefined,
      },
    ]);
  });

  it.each([null, { records: [] }, '[]'])('reads %j as no rows', (data) => {
    // The text "[]" is not parsed as a list. An empty result instead of null lets a page show no
    // rows rather than a failure.
    expect(houseApplications.decode(data)).toEqual([]);
  });
});

describe('the review', () => {
  it('sends the four keys in order', () => {
    const params = reviewApplication.params({ auditRemark: '', inhabitantType: 3, auditStatus: 1, id: 5101 });
    // The input names its keys in another order, so this order comes from `params` itself. The
    // empty remark is sent, not left out.
    expect(Object.entries(params ?? {})).toEqual([
      ['id', 5101],
      ['auditStatus', 1],
      ['inhabitantType', 3],
      ['auditRemark', ''],
    ]);
  });
});
