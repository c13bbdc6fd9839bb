import { test } from 'node:test';
import { assertRoutesFit, fitBrowser, type Id, serverAs } from './routeFit';

const browser = fitBrowser();

test('every company route fits a 360 dp phone in every language', async () => {
  const read = await serverAs('company.demo');
  // Each row wraps its guard, and the guard's screen is addressed by that inner id, hence
  // `post.guard.id` in the path.
  const [post] = await read<{ guard: Id }[]>('/company/guards');
  const [invoice] = await read<Id[]>('/company/invoices');
  const [chat] = await read<Id[]>('/company/chats');
  const [complaint] = await read<Id[]>('/company/complaints');
  const { items: [vacancy] } = await read<{ items: Id[] }>('/company/job-vacancies');
  const [session] = await read<Id[]>('/company/tracking/sessions');
  // Emergencies arrive under `rows` and vacancies under `items`, while the other reads here give
  // plain arrays.
  const { rows: [sos] } = await read<{ rows: Id[] }>('/emergencies');
  await assertRoutesFit(browser(), 'company.demo', '/company', [
    { path: '/company' },
    { path: '/company/guards' },
    { path: '/company/live-map' },
    { path: '/company/attendance' },
    { path: '/company/more' },
    { path: '/client/account' },
    { path: '/client/notifications' },
    { path: '/client/dispute' },
    { path: '/client/documents' },
    { path: '/client/duty' },
    { path: `/client/guards/${post!.guard.id}` },
    { path: '/client/tracking' },
    { path: `/client/tracking/session/${session!.id}` },
    { path: '/client/invoices' },
    { path: `/client/invoices/${invoice!.id}` },
    { path: `/client/invoices/pay?id=${invoice!.id}` },
    { path: '/client/payments' },
    { path: '/client/messages' },
    { path: `/client/messages/chat/${chat!.id}` },
    { path: `/client/messages/issue/${complaint!.id}` },
    { path: '/client/messages/issue/new' },
    { path: '/client/hiring' },
    { path: `/client/hiring/${vacancy!.id}` },
    { path: `/client/hiring/edit?id=${vacancy!.id}` },
    { path: '/emergency' },
    { path: `/emergency/${sos!.id}` },
  ]);
});
