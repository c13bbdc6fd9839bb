// The `@ts-expect-error` lines are the point of this file: `tsc` (which reads the tests too) fails
// if any of them stops being an error, i.e. if a misspelt key would compile again.
import type { Portal } from '@/core/types';
import type { PortalTabPlaceholderProps } from '@/features/shell/PortalTabPlaceholder';
import { codeKey, webCodeKey, type AppKey, type WebsiteKey } from './keys';
import { createTranslators } from './translators';

const { t, tw, tDynamic } = createTranslators('en');

describe('keys of the English catalogues', () => {
  test('a misspelt or incomplete key fails the type check and shows itself at run time (or, inside a table, as the neutral text)', () => {
    // @ts-expect-error misspelt section
    expect(t('comon.save')).toBe('comon.save');
    // @ts-expect-error misspelt text
    expect(t('common.sav')).toBe('Unknown');
    // @ts-expect-error a section is no text
    expect(t('common')).toBe('common');
    // @ts-expect-error a website key is not an app key
    expect(t('inv.title')).toBe('inv.title');
    // @ts-expect-error misspelt website key
    expect(tw('inv.titel')).toBe('Unknown');
    // @ts-expect-error an app key is not a website key
    expect(tw('auth.login')).toBe('auth.login');
  });

  test('props that carry a key are checked at the caller', () => {
    const right: PortalTabPlaceholderProps = { portal: 'PLATFORM', titleKey: 'pa.tabs.more' };
    // @ts-expect-error misspelt key in a prop
    const wrong: PortalTabPlaceholderProps = { portal: 'PLATFORM', titleKey: 'pa.tab.more' };
    expect(t(right.titleKey)).toBe('More');
    expect(wrong.titleKey).toBe('pa.tab.more');
  });

  test('server keys stay dynamic strings', () => {
    const fromServer: string = 'notifications.SOS_RESOLVED';
    expect(tDynamic(fromServer)).toBe('Your SOS alert was marked as resolved');
    // @ts-expect-error only through codeKey
    t(fromServer);
  });
});

describe('keys built from code tables', () => {
  test.each<[AppKey, string]>([
    [codeKey('sosType', 'FIRE' as string), 'sosType.FIRE'],
    [codeKey('ag.hiring.status', 'PAUSED' as string), 'ag.hiring.status.PAUSED'],
    [codeKey('documents', `requirement${'MISSING' as string}`), 'documents.requirementMISSING'],
  ])('%s is family and code joined by a dot', (key, joined) => {
    expect(key).toBe(joined);
    expect(t(key)).not.toBe(joined);
  });

  test('a run-time code the table lacks falls back to the caller’s fallback, else to the neutral text', () => {
    const code: string = 'VOLCANO';
    expect(t(codeKey('sosType', code))).toBe('Unknown');
    expect(t(codeKey('sosType', code), null, code)).toBe('VOLCANO');
    const key: WebsiteKey = webCodeKey('inv.status', code);
    expect(tw(key, undefined, code)).toBe('VOLCANO');
    expect(tw(webCodeKey('inv.status', 'CANCELLED' as string))).toBe(tw('inv.status.CANCELLED'));
  });

  test('the family is checked, and so is a code the type check already knows', () => {
    const code: string = 'FIRE';
    // @ts-expect-error misspelt family
    codeKey('sosTyp', code);
    // @ts-expect-error a text is no family
    codeKey('sosType.FIRE', code);
    // @ts-expect-error website family through the app builder
    codeKey('inv.status', code);
    // @ts-expect-error a literal code without a label
    t(codeKey('sosType', 'VOLCANO'));
    const portal = 'GUARD' as Portal;
    expect(t(codeKey('portal', portal))).toBe('Security Guard');
    const tone = 'present' as 'present' | 'late';
    // @ts-expect-error a member of the code union has no label
    t(codeKey('attendance.tone', tone));
  });
});
