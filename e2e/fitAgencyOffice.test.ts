/*
 * Checks that the agency's screens for money, messages and hiring fit a narrow phone. One reader
 * signed in as agency.demo supplies the ids, and the paths built from them go to `assertRoutesFit`
 * together. Apart from the chats, a list without a usable row stops the test before that call.
 */
import { test } from 'node:test';
import { assertRoutesFit, fitBrowser, type Id, serverAs } from './routeFit';

const browser = fitBrowser();

test('every agency route of money, messages and hiring fits a 360 dp phone in every language', async () => {
  const read = await serverAs('agency.demo');
  const [advance] = await read<Id[]>('/advances');
  const [invoice] = await read<Id[]>('/invoices');
  const [salary] = await read<Id[]>('/salaries');
  // The whole list is kept, because each chat becomes a route of its own: two chats add two paths,
  // and none adds no path.
  const chats = await read<(Id & { kind: string })[]>('/chats');
  const [complaint] = await read<Id[]>('/complaints');
  const { items: [own] } = await read<{ items: Id[] }>('/agency/job-vacancies/manage');
  // All rows are kept so that one with employer type COMPANY can be picked below.
  const { items: board } = await read<{ items: (Id & { employerType: string })[] }>('/agency/job-vacancies');
  const [guard] = await read<Id[]>('/guards');
  await assertRoutesFit(browser(), 'agency.demo', '/agency', [
    { path: '/manage/advances' },
    { path: `/manage/advances/new?guardId=${guard!.id}` },
    { path: `/manage/advances/${advance!.id}` },
    { path: '/manage/invoices' },
    { path: `/manage/invoices/${invoice!.id}` },
    { path: `/manage/invoices/pay?id=${invoice!.id}` },
    { path: '/manage/payments' },
    { path: '/manage/salaries' },
    { path: `/manage/salaries/${salary!.id}` },
    { path: `/manage/salaries/pay?id=${salary!.id}` },
    { path: '/manage/messages' },
    ...chats.map((chat) => ({ path: `/manage/messages/chat/${chat.id}` })),
    { path: `/manage/messages/issue/${complaint!.id}` },
    { path: '/manage/hiring' },
    { path: '/manage/hiring/new' },
    { path: `/manage/hiring/${own!.id}` },
    { path: '/manage/vacancies' },
    { path: `/manage/vacancies/${board.find((v) => v.employerType === 'COMPANY')!.id}` },
  ]);
});
