/*
 * Checks the pure rules behind the face pages: which link is read from a record, what the
 * re-capture page shows in its modes and what the save sends.
 */
import { describe, expect, it } from 'vitest';
import { faceSaveBody, photoOnRecord, reCaptureLook } from './face_collection_logic';

describe('photoOnRecord', () => {
  // The list arrives as unknown data, so the malformed rows must give '' without throwing;
  // FacePhoto turns that '' into the default picture.
  it.each([
    {
      case: 'the first entry',
      list: [{ friendlyFileName: 'https://x/a.png' }, { friendlyFileName: 'b' }],
      link: 'https://x/a.png',
    },
    { case: 'an empty list', list: [], link: '' },
    { case: 'no list', list: undefined, link: '' },
    { case: 'a list of texts', list: ['a'], link: '' },
    { case: 'a link that is no text', list: [{ friendlyFileName: 3 }], link: '' },
    { case: 'a map in place of a list', list: { friendlyFileName: 'a' }, link: '' },
  ])('reads $case', ({ list, link }) => {
    expect(photoOnRecord(list)).toBe(link);
  });
});

describe('reCaptureLook', () => {
  // Review together with a capture has no row, because the page clears `finish` in the same step
  // that sets `taken`.
  it.each([
    {
      mode: 'review',
      finish: true,
      captured: false,
      look: { ring: false, label: '重新拍照', precautions: false, submitBar: false },
    },
    {
      mode: 'capture',
      finish: false,
      captured: false,
      look: { ring: true, label: '立即拍照', precautions: true, submitBar: false },
    },
    {
      mode: 'after a capture',
      finish: false,
      captured: true,
      look: { ring: false, label: '重新拍照', precautions: true, submitBar: true },
    },
  ])('shows the $mode mode', ({ finish, captured, look }) => {
    expect(reCaptureLook(finish, captured)).toEqual(look);
  });
});

describe('faceSaveBody', () => {
  // toEqual tells 5001 from '5001', so a conversion in either direction fails one of the two runs.
  it.each([5001, '5001'])('echoes the id %j as it came', (id) => {
    expect(faceSaveBody(id, 'f.png')).toEqual({
      id,
      faceInformationList: [{ fileName: 'f.png', objectType: 'FA_IN_001' }],
    });
  });
});
