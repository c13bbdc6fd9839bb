/*
 * Checks the company's document routes through API calls, against the seeded demo papers and a
 * server made for one fixed instant. The summary's counts are compared with the list itself, so
 * extra seed rows do not break them, while the requirement states and the named rows follow the
 * seed and change with it. The agency's login serves to find another company's document and to
 * show that the portal check refuses it.
 */
import { accessTokenOf, callApi, standInAt } from '../testing';

// 10:00 in India on 10 March 2026.
const NOW = Date.parse('2026-03-10T04:30:00Z');

const server = standInAt(NOW);

const company = () => accessTokenOf(server, 'company.demo');

/**
 * The summary's total is compared with this list, so it must fit on one page; 100 is well above
 * the default of 25. A `query` has to begin with "&", as it is appended to the page size.
 */
async function all(token: string, query = '') {
  const answer = await callApi(server, `/company/documents?pageSize=100${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as any[];
}

describe('the company documents', () => {
  test('the summary counts what the list holds, and names the requirements in their order', async () => {
    const token = await company();
    const summary = (await callApi(server, '/company/documents/summary', { token })).body.data;
    const docs = await all(token);
    // The cut-off 2026-04-09 lies 30 days after 10 March: 21 days to the end of March and 9 more.
    // Dates written this way compare correctly as text.
    expect(summary).toMatchObject({
      total: docs.length,
      verified: docs.filter((d) => d.verificationStatus === 'VERIFIED').length,
      expired: docs.filter((d) => d.expired).length,
      expiringSoon: docs.filter((d) => !d.expired && d.expiryDate && d.expiryDate <= '2026-04-09').length,
    });
    // Without this the comparison above would also pass with zero on both sides.
    expect(summary.expiringSoon).toBeGreaterThan(0);
    // For work orders the seed holds a lapsed verified paper and a newer one still waiting, and
    // the waiting one gives the state.
    expect(summary.requirements.map((r: any) => [r.category.code, r.state])).toEqual([
      ['GST_CERT', 'OK'],
      ['PAN', 'OK'],
      ['TRADE_LICENCE', 'MISSING'],
      ['AGREEMENT', 'OK'],
      ['INSURANCE', 'REJECTED'],
      ['WORK_ORDER', 'PENDING'],
    ]);
  });

  test('only its own papers, with the shared ones marked, the expired verified one and the odd rows', async () => {
    const docs = await all(await company());
    expect(docs.every((d) => d.entityType === 'COMPANY')).toBe(true);
    expect(docs.filter((d) => d.shared).map((d) => d.documentName).sort()).toEqual(['Guard deployment list – this month', 'Security audit report']);
    // Lapsing does not touch the review status, so both values stand together.
    expect(docs.find((d) => d.documentName === 'Work order 2025-26')).toMatchObject({ expired: true, verificationStatus: 'VERIFIED' });
    expect(docs.filter((d) => !d.canDownload)).toHaveLength(1);
    expect(docs.filter((d) => d.file === null).map((d) => d.documentName)).toEqual(['Visitor register – scan pending']);
    expect(docs.some((d) => d.documentName.includes('Riverfront'))).toBe(false);
  });

  test('the search looks in names, numbers and categories, trimmed and in any case', async () => {
    const token = await company();
    expect((await all(token, '&search=%20gst%20')).map((d) => d.documentName)).toEqual(['GST certificate']);
    expect(await all(token, '&search=nothing-like-this')).toEqual([]);
  });

  test('the file: inline with the bearer; refused when shared for reference; missing without a file; no other company', async () => {
    const token = await company();
    const docs = await all(token);
    const file = docs.find((d) => d.canDownload && d.file)!;
    const inline = await callApi(server, `/company/documents/${file.id}/download?disposition=inline`, { token });
    expect(inline.status).toBe(200);
    expect(inline.type).toMatch(/^(image\/png|application\/pdf)/);
    expect((await callApi(server, `/company/documents/${file.id}/download`, {})).status).toBe(401);
    expect((await callApi(server, `/company/documents/${docs.find((d) => !d.canDownload).id}/download`, { token })).status).toBe(403);
    expect((await callApi(server, `/company/documents/${docs.find((d) => !d.file).id}/download`, { token })).status).toBe(404);
    const agencyDocs = (await callApi(server, '/documents?pageSize=100', { token: await accessTokenOf(server, 'agency.demo') })).body.data;
    // This document is reference-only, so finding it would answer 403; the 404 below shows that
    // the lookup never reached it.
    const foreign = agencyDocs.find((d: any) => d.entityLabel?.startsWith('Riverfront') && d.canDownload === false);
    expect((await callApi(server, `/company/documents/${foreign.id}/download`, { token })).status).toBe(404);
  });

  test('the agency portal cannot read the company routes', async () => {
    expect((await callApi(server, '/company/documents', { token: await accessTokenOf(server, 'agency.demo') })).status).toBe(403);
  });
});
