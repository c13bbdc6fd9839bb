import { test } from 'node:test';
import { assertRoutesFit, fitBrowser, type Id, serverAs } from './routeFit';

const browser = fitBrowser();

test('every agency route of people, duty and records fits a 360 dp phone in every language', async () => {
  const read = await serverAs('agency.demo');
  // An empty list would leave `guard` undefined. The `!` marks below do nothing at run time, so a
  // missing row throws while the paths are being built.
  const [guard] = await read<Id[]>('/guards');
  const [company] = await read<Id[]>('/companies');
  const [document] = await read<Id[]>('/documents');
  const [session] = await read<Id[]>('/tracking/sessions');
  // The verification screen is addressed by the guard's id, so `guardId` is read here.
  const [verification] = await read<{ guardId: string }[]>('/police-verifications');
  const { rows: [sos] } = await read<{ rows: Id[] }>('/emergencies');
  await assertRoutesFit(browser(), 'agency.demo', '/agency', [
    { path: '/agency' },
    { path: '/agency/guards' },
    { path: '/agency/live-map' },
    // Its filters open on all companies and today: both shown whole.
    { path: '/agency/attendance', whole: ['filter-pill-value'] },
    { path: '/agency/more' },
    { path: '/manage/account' },
    { path: '/manage/notifications' },
    { path: '/manage/companies' },
    { path: '/manage/companies/new' },
    { path: `/manage/companies/${company!.id}` },
    { path: '/manage/documents' },
    { path: `/manage/documents/${document!.id}` },
    { path: '/manage/duty' },
    { path: '/manage/duty/assign' },
    { path: '/manage/guards/new' },
    { path: `/manage/guards/${guard!.id}` },
    { path: `/manage/guards/${guard!.id}/edit` },
    { path: '/manage/tracking' },
    { path: `/manage/tracking/session/${session!.id}` },
    { path: '/manage/uniforms' },
    { path: '/manage/uniforms/issue' },
    { path: `/manage/uniforms/guard/${guard!.id}` },
    { path: '/manage/verification' },
    { path: `/manage/verification/${verification!.guardId}` },
    { path: '/emergency' },
    { path: `/emergency/${sos!.id}` },
  ]);
});
