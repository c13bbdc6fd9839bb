/*
 * Checks that a job seeker's row hides the mobile number and leads to the candidate's page, using
 * a row built by the API's own shape function.
 */
import { seekerRow } from '@/api/platform';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { routerMock } from '@/testing/mocks';
import { ApplicantRow } from './ApplicantRow';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());

test('a job seeker shows the masked mobile and opens the candidate', async () => {
  await render(<ApplicantRow a={seekerRow({ id: 's-1', fullName: 'Jignesh Vora', referenceNo: 'JS-0042', mobile: '+91 98250 12345', status: 'SELECTED' })} />);
  // Only the last four digits stay readable: "+91 98250 12345" ends as 2345. The pattern below
  // would find the hidden digits inside any longer text too.
  expect(screen.getByText('••••••2345')).toBeTruthy();
  expect(screen.queryByText(/98250/)).toBeNull();
  await fireEvent.press(screen.getByTestId('applicant-row-s-1'));
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/admin/candidate/[id]', params: { id: 's-1' } });
});
