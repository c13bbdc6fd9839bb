import { test } from 'node:test';
import { assertRoutesFit, fitBrowser, type Id, serverAs } from './routeFit';

const browser = fitBrowser();

test('every platform route fits a 360 dp phone in every language', async () => {
  const read = await serverAs('platform.demo');
  const [agency] = await read<(Id & { name: string })[]>('/platform/agencies');
  const { items: [vacancy] } = await read<{ items: Id[] }>('/platform/job-vacancies');
  const [seeker] = await read<Id[]>('/platform/recruitment/applicants');
  const { rows: [sos] } = await read<{ rows: Id[] }>('/platform/emergencies');
  // The name is encoded because it travels in a query: `A & B` becomes `A%20%26%20B`, whereas a
  // bare `&` would end the value early.
  const named = `agencyId=${agency!.id}&name=${encodeURIComponent(agency!.name)}`;
  await assertRoutesFit(browser(), 'platform.demo', '/platform', [
    { path: '/platform' },
    { path: '/platform/agencies' },
    { path: '/platform/hiring' },
    { path: '/platform/alerts' },
    { path: '/platform/more' },
    { path: '/admin/account' },
    { path: '/admin/notifications' },
    { path: '/admin/activity' },
    { path: '/admin/logins' },
    { path: '/admin/directory' },
    { path: '/admin/agency/new' },
    { path: `/admin/agency/${agency!.id}` },
    { path: `/admin/listing/${agency!.id}` },
    { path: `/admin/sos?${named}` },
    { path: '/admin/sos-stats' },
    { path: '/admin/recruitment' },
    { path: `/admin/vacancy/${vacancy!.id}` },
    { path: `/admin/candidate/${seeker!.id}` },
    { path: '/emergency' },
    { path: `/emergency/${sos!.id}` },
  ]);
});
