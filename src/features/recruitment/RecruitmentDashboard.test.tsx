/*
 * Renders the recruitment dashboard through the shared harness, with its API call replaced in each
 * test, and checks what reaches the screen for a filled answer, an empty one and a failed one. The
 * real query and chart preparation run in between, so the cut to ten bars and the dropped zeros
 * are tested through the drawn result. Each test sets its own answer before rendering, and the
 * spies are restored afterwards.
 */
import { screen } from '@testing-library/react-native';
import { platformApi } from '@/api/platform';
import type { RecruitmentFigures } from '@/api/types/platform';
import { renderScreen } from '@/testing/harness';
import { RecruitmentDashboard } from './RecruitmentDashboard';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/authStore', () => require('@/testing/mocks').authStoreMock);
// Jest lifts these calls above the imports, so a factory can't use an imported name and requires
// the mock itself.
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
/* eslint-enable @typescript-eslint/no-require-imports */

afterEach(() => jest.restoreAllMocks());

const stats = { total: 0, today: 0, thisMonth: 0, immediate: 0, contacted: 0, placed: 0, freshers: 0, experienced: 0 };
/**
 * The override is shallow: a test that changes one stat has to spread `stats` again, or the other
 * seven are lost.
 */
const figures = (over: Partial<RecruitmentFigures>): RecruitmentFigures => ({
  stats,
  monthly: [{ key: '2026-03', count: 0 }],
  byDesignation: [],
  byStatus: [],
  byCity: [],
  ...over,
});

test('ten of twelve designations, no bar for a status at 0, the codes through the catalogue', async () => {
  // Counts fall from 12 to 1, which add up to the total of 78; the eleventh entry has 12 - 10 = 2.
  const byDesignation = Array.from({ length: 12 }, (_, i) => ({ key: `Designation ${i + 1}`, count: 12 - i }));
  jest.spyOn(platformApi, 'recruitmentDashboard').mockResolvedValue(
    figures({
      stats: { ...stats, total: 78, placed: 3 },
      byDesignation,
      byStatus: [
        { key: 'NEW_REGISTRATION', count: 5 },
        { key: 'REJECTED', count: 0 },
        { key: 'BLACKLISTED', count: 1 },
      ],
      byCity: [{ key: 'Surat', count: 4 }],
    }),
  );
  await renderScreen(<RecruitmentDashboard />);
  await screen.findByTestId('dash-designations');
  expect(screen.getAllByLabelText(/^Designation \d+: \d+$/)).toHaveLength(10);
  expect(screen.queryByLabelText('Designation 11: 2')).toBeNull();
  // Bars are measured against the largest count, not the total: 12 of 12 fills the width.
  expect(screen.getByTestId('dash-designations-bar-Designation 1').props.style).toContainEqual(expect.objectContaining({ width: '100%' }));
  expect(screen.getByLabelText('New Registration: 5')).toBeTruthy();
  // This code has no catalogue text, so the raw code is the label.
  expect(screen.getByLabelText('BLACKLISTED: 1')).toBeTruthy();
  expect(screen.queryByTestId('dash-statuses-item-REJECTED')).toBeNull();
  expect(screen.getByLabelText('Placed applicants: 3')).toBeTruthy();
  expect(screen.queryByText('No registrations yet')).toBeNull();
});

test('nobody registered: the monthly card stays, the others go, and "no data" shows', async () => {
  jest.spyOn(platformApi, 'recruitmentDashboard').mockResolvedValue(figures({ byStatus: [{ key: 'NEW_REGISTRATION', count: 0 }] }));
  await renderScreen(<RecruitmentDashboard />);
  // Waiting for this text first matters: the absence checks below would also pass while the
  // figures were still loading.
  await screen.findByText('No registrations yet');
  expect(screen.getByText('Monthly registrations')).toBeTruthy();
  for (const id of ['dash-designations', 'dash-statuses', 'dash-cities']) expect(screen.queryByTestId(id)).toBeNull();
});

test('a failed read offers a retry', async () => {
  jest.spyOn(platformApi, 'recruitmentDashboard').mockRejectedValue(new Error('boom'));
  await renderScreen(<RecruitmentDashboard />);
  expect(await screen.findByRole('button', { name: /try again|retry/i })).toBeTruthy();
});
