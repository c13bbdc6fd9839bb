/*
 * Draws the hiring tab, which switches between a list of vacancies and a list of job seekers. The
 * parent holds the chosen view and mirrors it into the route, while each list keeps its own filter
 * state and queries. Typed text passes through a delay before it reaches a query, whereas chips
 * and picked values act at once. The seekers' three picker filters share a single modal, and one
 * state value says which of them is open.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { DesignationOption, JobVacancy, SeekerRow } from '@/api/types/platform';
import { formatNumber } from '@/core/money';
import { codeKey, useT } from '@/i18n';
import { AppHeader } from '@/ui/AppHeader';
import { Button } from '@/ui/Button';
import { ListRow } from '@/ui/ListRow';
import { Chips } from '@/ui/Chips';
import { ListScreen } from '@/ui/manage/ListScreen';
import { PickerModal } from '@/ui/manage/PickerModal';
import { SelectField } from '@/ui/manage/SelectField';
import { StatTile, TileGrid } from '@/ui/manage/StatTile';
import { useAppliedSearch } from '@/ui/useAppliedSearch';
import { pagedListProps } from '@/ui/usePaged';
import { SearchField } from '@/ui/SearchField';
import { Segmented } from '@/ui/Segmented';
import { TextField } from '@/ui/TextField';
import { ApplicantRow } from './ApplicantRow';
import { codeLabel } from './codes';
import {
  EXPERIENCE_CHIPS,
  VACANCY_CHIPS,
  anyFilterSet,
  filterOptions,
  seekerFilterRecord,
  type Chooser,
  type Experience,
  type VacancyChip,
} from './hiringRules';
import { useDesignations, useHiringVacancies, useJobSeekers, useVacancyCounts } from './platformQueries';
import { VacancyRow } from './vacancy';

export type HiringView = 'vacancies' | 'seekers';

/**
 * Takes unknown because a route parameter can be missing or an array. Whatever is not exactly
 * 'seekers' falls back to the vacancies, so an odd address still opens a working view.
 */
export const hiringViewOf = (param: unknown): HiringView => (param === 'seekers' ? 'seekers' : 'vacancies');

type ViewProps = { view: HiringView; onView: (view: HiringView) => void };

/**
 * Drawn by both lists as their top part, so the switch stays in the same place whichever view is
 * shown.
 */
function Top({ view, onView }: ViewProps) {
  const { t } = useT();
  return (
    <>
      <AppHeader title={t('pa.tabs.hiring')} subtitle={t('pa.hiring.subtitle')} back={false} />
      <Segmented<HiringView>
        value={view}
        onChange={onView}
        options={[
          { value: 'vacancies', label: t('pa.hiring.vacancies') },
          { value: 'seekers', label: t('pa.hiring.seekers') },
        ]}
      />
    </>
  );
}

/** The platform's hiring tab: every employer's vacancies, or the registered job seekers. */
export function PlatformHiring(params: { view?: string }) {
  const router = useRouter();
  // The parameter is read once, when the tab mounts. A later change of the address alone does not
  // move the view; setView is the way to change it.
  const [view, setShown] = useState<HiringView>(() => hiringViewOf(params.view));
  // The view chosen goes into the address too, so a reload opens it again.
  const setView = (next: HiringView) => {
    // Local state switches the view, and the route parameter only records it. Leave out the second
    // call and a reload would open the earlier view.
    setShown(next);
    router.setParams({ view: next });
  };
  // The two views are separate components, so switching unmounts the one that is left and its
  // search text and filters start afresh on return.
  return view === 'seekers' ? <Seekers key="seekers" view={view} onView={setView} /> : <Vacancies key="vacancies" view={view} onView={setView} />;
}

function Vacancies(props: ViewProps) {
  const { t } = useT();
  const router = useRouter();
  const [chip, setChip] = useState<VacancyChip>('ALL');
  const [typed, setTyped] = useState('');
  // The field shows typed at once, while the list query gets this delayed copy, so there is no
  // request for each letter.
  const search = useAppliedSearch(typed);
  // Takes neither the chip nor the search, so the tiles keep their figures while the list below is
  // narrowed. A refresh has to reload both reads for that reason.
  const counts = useVacancyCounts();
  const list = useHiringVacancies(chip, search);
  // Undefined until the counts arrive, and the tile grid is left out for that time.
  const c = counts.data;
  return (
    <ListScreen<JobVacancy>
      {...pagedListProps(list)}
      onRefresh={() => Promise.allSettled([list.refetch(), counts.refetch()])}
      top={<Top {...props} />}
      header={
        <>
          {c ? (
            <TileGrid>
              <StatTile icon="briefcase-outline" value={formatNumber(c.active)} label={t('ag.hiring.active')} testID="hiring-tile-active" />
              <StatTile icon="people-outline" value={formatNumber(c.manpower)} label={t('ag.hiring.manpower')} />
              <StatTile icon="person-add-outline" value={formatNumber(c.interested)} label={t('ag.hiring.interested')} />
              <StatTile icon="archive-outline" value={formatNumber(c.closed)} label={t('ag.hiring.closed')} />
            </TileGrid>
          ) : null}
          <SearchField value={typed} onChangeText={setTyped} placeholder={t('pa.hiring.searchVacancies')} testID="hiring-vacancy-search" />
          <Chips
            value={chip}
            onChange={(value) => setChip(value as VacancyChip)}
            options={VACANCY_CHIPS.map((value) => ({
              value,
              label: value === 'ALL' ? t('pa.agencies.all') : t(codeKey('ag.hiring.status', value)),
            }))}
          />
        </>
      }
      keyOf={(v) => v.id}
      renderItem={(v) => (
        <VacancyRow v={v} showCompany onPress={() => router.push({ pathname: '/admin/vacancy/[id]', params: { id: v.id } })} />
      )}
      emptyTitle={t('pa.hiring.vacancyEmpty')}
      emptyIcon="briefcase-outline"
    />
  );
}

/**
 * A shared constant, so the fallback is the same array on every draw while the designations have
 * no data.
 */
const NO_DESIGNATIONS: DesignationOption[] = [];
/**
 * The longest city text the field accepts, in characters.
 */
const CITY_MAX = 80;

function Seekers(props: ViewProps) {
  // Kept whole as well as taken apart, because filterOptions is given the full set of text
  // functions and not just t.
  const texts = useT();
  const { t, tw } = texts;
  const router = useRouter();
  const [typed, setTyped] = useState('');
  const [cityTyped, setCityTyped] = useState('');
  const [experience, setExperience] = useState<Experience>('ANY');
  const [education, setEducation] = useState<string | null>(null);
  // The label is stored with the id so the field can go on showing the choice after the picker
  // closes, without looking it up in the list. Only the id goes into the filters.
  const [designation, setDesignation] = useState<{ id: string; label: string } | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  // Names the picker that is open, with null for none. One value instead of three flags means two
  // pickers cannot be open together.
  const [chooser, setChooser] = useState<Chooser | null>(null);
  const search = useAppliedSearch(typed);
  // The settled city, delayed in the same way as the search. The filters use this and not
  // cityTyped, which belongs to the text field.
  const city = useAppliedSearch(cityTyped);
  // The flag is true only while the designation picker is open, so opening the other two does not
  // ask for this list.
  const designations = useDesignations(chooser === 'designation');
  // The search is left out on purpose, since this object also decides whether the clear button
  // shows. With 'patel' as the search and nothing else there is no button; once the city 'Sur' has
  // settled there is.
  const filters = { city, experience, education, designationId: designation?.id ?? null, status };
  // Here the search is joined with the filters, so the request reflects both.
  const list = useJobSeekers(seekerFilterRecord({ search, ...filters }));

  // The open chooser tells which filter receives the value. An option with an empty value stands
  // for no restriction and stores null, which is how a single filter is lifted. The picker closes
  // after any choice.
  const pick = (value: string, label: string) => {
    if (chooser === 'education') setEducation(value || null);
    if (chooser === 'status') setStatus(value || null);
    if (chooser === 'designation') setDesignation(value ? { id: value, label } : null);
    setChooser(null);
  };
  // Resets the five filters and leaves the search text alone. The city is cleared through its
  // typed text, so its settled copy follows after the delay; if the city was the last filter set,
  // the button stays for that moment.
  const clear = () => {
    setCityTyped('');
    setExperience('ANY');
    setEducation(null);
    setDesignation(null);
    setStatus(null);
  };
  // Keyed by the chooser's own values. A further kind of chooser needs a title here and a branch
  // in pick; without the branch the picker would close and the choice would be lost.
  const titles = { education: t('pa.hiring.qualification'), status: t('pa.hiring.status'), designation: t('pa.hiring.designation') };

  // The picker sits beside the list and not inside its header, and serves all three fields. Its
  // spinner is tied to the designations alone, since the other two choosers do not wait for that
  // read.
  return (
    <>
      <ListScreen<SeekerRow>
        {...pagedListProps(list)}
        top={<Top {...props} />}
        header={
          <>
            <ListRow
              icon="stats-chart-outline"
              title={t('pa.hiring.dashboard')}
              subtitle={t('pa.hiring.dashboardBody')}
              onPress={() => router.push('/admin/recruitment')}
              testID="hiring-dashboard"
            />
            <SearchField value={typed} onChangeText={setTyped} placeholder={t('pa.hiring.searchSeekers')} testID="hiring-seeker-search" />
            <Chips
              value={experience}
              onChange={(value) => setExperience(value as Experience)}
              options={EXPERIENCE_CHIPS.map((value) => ({
                value,
                label:
                  value === 'ANY' ? `${t('pa.hiring.experience')}: ${t('pa.hiring.any')}` : tw(value === 'FRESHER' ? 'job.opt.experience.FRESHER' : 'job.opt.experience.EXPERIENCED'),
              }))}
            />
            <SelectField
              label={t('pa.hiring.qualification')}
              value={education ? codeLabel(tw, 'job.opt.education', education) : null}
              placeholder={t('pa.hiring.any')}
              onPress={() => setChooser('education')}
              testID="hiring-education"
            />
            <SelectField
              label={t('pa.hiring.designation')}
              value={designation?.label ?? null}
              placeholder={t('pa.hiring.any')}
              onPress={() => setChooser('designation')}
              testID="hiring-designation"
            />
            <TextField
              label={t('pa.hiring.location')}
              value={cityTyped}
              onChangeText={setCityTyped}
              maxLength={CITY_MAX}
              autoCorrect={false}
              testID="hiring-city"
            />
            <SelectField
              label={t('pa.hiring.status')}
              value={status ? codeLabel(tw, 'job.status', status) : null}
              placeholder={t('pa.hiring.any')}
              onPress={() => setChooser('status')}
              testID="hiring-status"
            />
            {anyFilterSet(filters) ? (
              <Button variant="ghost" compact icon="close" title={t('pa.hiring.clearFilters')} onPress={clear} testID="hiring-clear" />
            ) : null}
          </>
        }
        keyOf={(s) => s.id}
        renderItem={(s) => <ApplicantRow a={s} />}
        emptyTitle={t('pa.hiring.seekerEmpty')}
        emptyIcon="people-outline"
      />
      <PickerModal
        visible={chooser !== null}
        title={chooser ? titles[chooser] : ''}
        options={chooser ? filterOptions(chooser, texts, designations.data ?? NO_DESIGNATIONS) : []}
        loading={chooser === 'designation' && designations.isFetching}
        onPick={(option) => pick(option.value, option.label)}
        onClose={() => setChooser(null)}
      />
    </>
  );
}
