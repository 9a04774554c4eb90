/*
 * Opens pages with arguments of the wrong shape and checks that none of it reaches the screen.
 * Each row supplies a page already given its bad arguments, every request is answered with an
 * empty list, and the document's text is searched once the page has settled.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CertificationDetailsPage } from '../src/pages/certification_details/certification_details_page';
import { HousingMembersPage } from '../src/pages/housing_members/housing_members_page';
import { MemberPage } from '../src/pages/member_change_info/member_page';
import { MyCarPage } from '../src/pages/my_car/my_car_page';
import { MyParkingPage } from '../src/pages/my_parking/my_parking_page';
import { PropertyPaymentPage } from '../src/pages/property_payment/property_payment_page';
import { openPage, preparePageTest } from '../src/test_support/page_test';

// Pages that show values of their arguments, pushed with objects and lists where texts belong: a
// sender that copied a record the back end got wrong must not put "[object Object]" on screen.

const odd = { text: '翠苑' };
/**
 * A list of one text turns into that bare text when made a string, so it would slip past a search
 * for "[object" alone.
 */
const list = ['3幢'];

/**
 * The title is the heading to wait for, and an empty one skips that wait.
 */
const pages: { name: string; title: string; page: () => ReactNode }[] = [
  {
    name: '/certification_details',
    title: '',
    page: () => <CertificationDetailsPage arguments={{ id: 1, title: odd, type: list }} />,
  },
  {
    name: '/housing_members',
    title: '房屋成员',
    page: () => <HousingMembersPage arguments={{ id: 1, communityName: odd, name: list, houseNames: odd }} />,
  },
  {
    name: '/member_change',
    title: '信息变更',
    page: () => (
      <MemberPage
        arguments={{
          id: 1,
          inhabitantId: 2,
          inhabitantName: odd,
          telephone: list,
          inhabitantType: 2,
          communityName: odd,
          houseNames: list,
        }}
      />
    ),
  },
  {
    name: '/my_car',
    title: '我的车辆',
    page: () => <MyCarPage arguments={{ inhabitantId: 1, communityId: 2, name: odd }} />,
  },
  {
    name: '/my_parking',
    title: '我的车位',
    page: () => <MyParkingPage arguments={{ communityId: 2, communityName: odd, houseNames: list }} />,
  },
  {
    name: '/property_payment',
    title: '物业缴费',
    page: () => <PropertyPaymentPage arguments={{ communityId: 2, communityName: list, houseNames: odd }} />,
  },
];

beforeEach(() => {
  const http = preparePageTest();
  // Successful but empty answers keep the back end from supplying any text, so a match can only
  // come from the arguments or the page itself.
  http.on(() => true, { code: 200, msg: 'ok', data: [] });
});
afterEach(() => vi.useRealTimers());

describe('pages pushed with objects where texts belong', () => {
  it.each(pages)('$name shows them as empty texts', async ({ name, title, page }) => {
    openPage(page, name);
    if (title !== '') await screen.findByRole('heading', { name: title });
    // Moving the fake clock inside act lets timers and the updates they cause finish before the
    // text is read.
    await act(() => vi.advanceTimersByTimeAsync(600));
    // The two names are searched for as well, since unwrapping the object or joining the list
    // would be as wrong as printing "[object Object]".
    expect(document.body.textContent).not.toMatch(/\[object|undefined|翠苑|3幢/);
  });
});
