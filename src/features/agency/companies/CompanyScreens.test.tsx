/*
 * Renders the three company screens against the development server's demo data, with the secure
 * storage, the router and the notifications module replaced by fakes. Each test signs in before it
 * renders, because the account's rights decide what appears: `agency.demo` may add companies and
 * open invoices, `desk.demo` may not. Tests that need other data change the server's store before
 * rendering, so the first read already has it. Navigation and opened links are checked through the
 * calls they make.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { COMPANY_ID, SITE_IDS, NARMADA_ID } from '../../../../devserver/demo/ids';
import { agencyApi } from '@/api/agency';
import { routerMock } from '@/testing/mocks';
import { freshQueryClient, renderScreen, signInAs } from '@/testing/harness';
import { screenSuite } from '@/testing/screenSuite';
import { CompaniesScreen } from './CompaniesScreen';
import { CompanyDetailScreen } from './CompanyDetailScreen';
import { NewCompanyScreen } from './NewCompanyScreen';
import { companiesArea } from '../../../../devserver/companies/store';
import { wrapSafe } from '@/core/format';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/core/secureStorage', () => require('@/testing/mocks').secureStorageMock);
// Jest's Babel plugin lifts these calls above the imports, so the factories must `require` their
// fakes: imported names are not ready yet when they run.
jest.mock('expo-router', () => require('@/testing/mocks').expoRouterMock);
jest.mock('@/core/notificationsNative', () => require('@/core/notificationsNative.fake').fakeNative);
/* eslint-enable @typescript-eslint/no-require-imports */

const server = screenSuite();

/**
 * Reads the titles in display order, taking each label up to its first comma; a company name with
 * a comma would come out cut. The pattern fits the list's rows, but on the other screens it would
 * also match buttons and fields.
 */
const rowNames = () => screen.queryAllByTestId(/^company-/).map((row) => row.props.accessibilityLabel.split(',')[0]);

describe('the list', () => {
  test('opens on the active companies; "All" adds the company on hold with its badge; a row opens its detail', async () => {
    await signInAs('agency.demo');
    await renderScreen(<CompaniesScreen />);
    // Waiting for the total means the list has loaded before the names are read.
    await screen.findByText('2 in total');
    expect(rowNames()).toEqual(['Riverfront Residency Co-operative Housing Society', 'Sunrise Tech Park']);
    expect(screen.getByRole('tab', { name: 'Active', selected: true })).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await screen.findByText('3 in total');
    const narmada = screen.getByTestId(`company-${NARMADA_ID}`);
    expect(within(narmada).getByText('On hold')).toBeTruthy();
    // The row shows its subtitle in the form `wrapSafe` gives it, so the expected text goes
    // through the same function.
    expect(within(narmada).getByText(wrapSafe('CMP-003 · 9824455667'))).toBeTruthy();
    expect(within(screen.getByTestId(`company-${COMPANY_ID}`)).getByText(/^2 sites · \d+ guards on duty$/)).toBeTruthy();
    await fireEvent.press(narmada);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/manage/companies/[id]', params: { id: NARMADA_ID } });
    await fireEvent.press(screen.getByTestId('companies-add'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/manage/companies/new');
  });

  test('a burst of typing asks the server once, with the trimmed text; desk.demo has no "Add"', async () => {
    // Set before rendering so that the first read is recorded too. The spy has no replacement, so
    // the calls still reach the server.
    const companies = jest.spyOn(agencyApi, 'companies');
    await signInAs('desk.demo');
    await renderScreen(<CompaniesScreen />);
    await screen.findByText('2 in total');
    expect(screen.queryByTestId('companies-add')).toBeNull();
    // Four quick changes must end in one search. The last one carries a trailing space, which
    // shows that the search is trimmed.
    for (const typed of ['h', 'he', 'hem', 'hemant ']) await fireEvent.changeText(screen.getByTestId('companies-search'), typed);
    await waitFor(() => expect(rowNames()).toEqual(['Riverfront Residency Co-operative Housing Society']));
    // Compares the whole list of calls, so an extra request for `h` or `he` would fail here. The
    // first entry is the opening read, without a search.
    expect(companies.mock.calls.map(([filter]) => filter)).toEqual([
      { status: 'ACTIVE', page: 1 },
      { search: 'hemant', status: 'ACTIVE', page: 1 },
    ]);
  });
});

describe('the detail', () => {
  test('badges, contact rows, the buttons its rights allow and one card per active site', async () => {
    // Replaced so that no link really opens; the resolved value lets the code that waits for it
    // carry on.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await signInAs('agency.demo');
    await renderScreen(<CompanyDetailScreen id={COMPANY_ID} />);
    await screen.findByTestId('company-detail');
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText(/^2 sites · \d+ guards on duty$/)).toBeTruthy();
    // The anchors keep the badge's "2 sites" from matching, so this counts the section title
    // alone.
    expect(screen.getAllByText(/^Sites$/)).toHaveLength(1);
    expect(screen.getByTestId(`site-${SITE_IDS.companyMain}`)).toBeTruthy();
    expect(screen.getByTestId(`site-${SITE_IDS.companySecond}`)).toBeTruthy();
    expect(screen.queryByText('Sunrise Annexe (old campus)')).toBeNull();
    // Two needs for the same post stay separate entries and are not added up to 5.
    expect(within(screen.getByTestId(`site-${SITE_IDS.companyMain}`)).getByText('3 × Security Guard, 2 × Security Guard, 1 × Supervisor')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: /^Email: / }));
    expect(openURL).toHaveBeenLastCalledWith('mailto:facilities@sunrisetech.example');
    await fireEvent.press(screen.getByRole('button', { name: 'Directions Sunrise Tech Park' }));
    expect(openURL).toHaveBeenLastCalledWith('https://www.google.com/maps/dir/?api=1&destination=23.0296,72.5074');
    expect(screen.queryByRole('button', { name: 'Directions Sunrise Logistics Yard' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Call Sunrise Logistics Yard' }));
    expect(openURL).toHaveBeenLastCalledWith('tel:9825010003');

    await fireEvent.press(screen.getByTestId('company-invoices'));
    // The name travels in the query string, so its spaces must arrive as `%20`.
    expect(routerMock.push).toHaveBeenLastCalledWith(`/manage/invoices?companyId=${COMPANY_ID}&companyName=Sunrise%20Tech%20Park`);
    await fireEvent.press(screen.getByTestId('company-duty'));
    expect(routerMock.push).toHaveBeenLastCalledWith('/manage/duty');
    // `getByRole` throws when it finds more than one match, so this also proves that the page has
    // a single link. The pattern checks the end of the address and leaves the host open.
    await fireEvent.press(screen.getByRole('link'));
    expect(openURL).toHaveBeenLastCalledWith(expect.stringMatching(new RegExp(`/agency/companies/${COMPANY_ID}$`)));
  });

  test('without e-mail no e-mail row; sites all closed: "No sites yet" and 0 sites; desk.demo gets Duty but no Invoices', async () => {
    // Closes the sites in the store before the screen reads them. The company itself stays, so the
    // page must cope with a company that has no active site.
    companiesArea(server.db).sites.forEach((site) => {
      if (site.companyId === NARMADA_ID) site.status = 'INACTIVE';
    });
    companiesArea(server.db).companies.find((c) => c.id === NARMADA_ID)!.email = null;
    await signInAs('desk.demo');
    await renderScreen(<CompanyDetailScreen id={NARMADA_ID} />);
    await screen.findByText('No sites yet');
    expect(screen.getByText('0 sites · 0 guards on duty')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    // No contact person: the buttons name the company.
    expect(screen.getByRole('button', { name: 'Call Narmada Logistics' })).toBeTruthy();
    expect(screen.getByTestId('company-duty')).toBeTruthy();
    expect(screen.queryByTestId('company-invoices')).toBeNull();
  });

  test('a first read held back offline shows the offline state, then the company once back online', async () => {
    await signInAs('agency.demo');
    // TanStack Query pauses a fetch started offline instead of failing it, so the switch must come
    // before rendering. Going online resumes the paused read, which is why no retry is pressed.
    onlineManager.setOnline(false);
    await renderScreen(<CompanyDetailScreen id={COMPANY_ID} />);
    expect(await screen.findByText('You are offline. Connect to the internet and try again.')).toBeTruthy();
    // Also needed for the tests after this one, as the online state is shared by all query clients
    // in the file.
    onlineManager.setOnline(true);
    await screen.findByTestId('company-detail');
  });

  test('a failed read shows the error with a retry that reads again', async () => {
    await signInAs('agency.demo');
    // Nothing clears the fault before the retry is pressed, yet the second read must succeed, so
    // the test relies on the fault not outlasting the first failure.
    await server.fault({ path: `/companies/${COMPANY_ID}`, status: 500, code: 'SERVER_ERROR' });
    await renderScreen(<CompanyDetailScreen id={COMPANY_ID} />);
    await fireEvent.press(await screen.findByText('Try again'));
    await screen.findByTestId('company-detail');
  });
});

describe('the new-company form', () => {
  const type = async (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`company-field-${field}`), text);
  // A function and not a stored element, so each use looks the button up again after the form has
  // changed.
  const submit = () => screen.getByTestId('company-add-submit');

  test('a refusal keeps every value and shows the banner and the field messages; then it is added and replaces the form', async () => {
    await signInAs('agency.demo');
    // Kept in a variable because the test later writes to this cache and reads from it.
    const client = freshQueryClient();
    await renderScreen(<NewCompanyScreen />, client);
    // A disabled button takes no press, so the tap goes to a separate element whose id ends in
    // `-why`. It is hidden from accessibility queries and has to be asked for explicitly.
    expect(submit()).toBeDisabled();
    // Tapped without a name: the name says what it needs.
    await fireEvent.press(screen.getByTestId('company-add-submit-why', { includeHiddenElements: true }));
    expect(screen.getByText('Enter at least 2 characters.')).toBeTruthy();
    await type('name', ' Gujarat Textiles ');
    expect(screen.queryByText('Enter at least 2 characters.')).toBeNull();
    await type('mobile', '98250');
    expect(screen.getByText(/^Enter a 10.digit mobile number, such as 98765 43210\.$/)).toBeTruthy();
    // The form accepts a country code and a dash and sends the number as typed: the stored record
    // further down still has both.
    await type('mobile', '+9198250-12345');
    // The form lets this half-finished address through and the button stays enabled, so the
    // message that follows comes from the server's refusal.
    await type('email', 'accounts@');
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Please correct the highlighted fields')).toBeTruthy();
    // The spaces around the name are still in the field; trimming affects what is sent, not what
    // the user sees.
    expect(screen.getByTestId('company-field-name')).toHaveProp('value', ' Gujarat Textiles ');
    expect(routerMock.replace).not.toHaveBeenCalled();

    // Puts an empty list into the cache under the key of the opening list. Without an entry there
    // would be no state to ask about at the end, and so no proof that adding a company marks the
    // lists as out of date.
    client.setQueryData(['agency', 'companies', 'list', '', 'ACTIVE'], { pages: [], pageParams: [] });
    await type('email', '');
    await fireEvent.press(submit());
    await waitFor(() => expect(routerMock.replace).toHaveBeenCalledTimes(1));
    // Found by the name without its spaces, so this also proves the trimming. The cleared e-mail
    // and the untouched contact person are stored as null, not as empty texts.
    const added = companiesArea(server.db).companies.find((c) => c.name === 'Gujarat Textiles')!;
    expect(added).toMatchObject({ mobile: '+9198250-12345', email: null, contactPerson: null });
    // The route is replaced, not pushed, so going back from the new company does not return to the
    // filled form.
    expect(routerMock.replace).toHaveBeenCalledWith({ pathname: '/manage/companies/[id]', params: { id: added.id } });
    expect(client.getQueryState(['agency', 'companies', 'list', '', 'ACTIVE'])?.isInvalidated).toBe(true);
  });

  // The form checks the right itself, so reaching its route without the list's button still shows
  // no fields.
  test('without "companies.add" only the header and the refusal', async () => {
    await signInAs('desk.demo');
    await renderScreen(<NewCompanyScreen />);
    expect(screen.getByText('Your role cannot open this. Ask your agency admin for access.')).toBeTruthy();
    expect(screen.getByText('Add company')).toBeTruthy();
    expect(screen.queryByTestId('company-field-name')).toBeNull();
  });
});
