import { useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useT } from '@/i18n';
import { FilterPill } from './FilterPill';
import { PickerModal } from './PickerModal';
import { SelectField } from './SelectField';
import type { PickerOption } from './types';
import { useActiveCompanies } from './useActiveCompanies';

/** A chosen client company; null stands for all companies. */
export type CompanyChoice = { id: string; name: string } | null;

export type CompanyFilterProps = {
  value: CompanyChoice;
  onChange: (company: CompanyChoice) => void;
  allLabel?: string;
  /** A compact pill instead of a form field. */
  pill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The agency screens' filter by client company. The list is read only while its page is open. */
export function CompanyFilter({ value, onChange, allLabel, pill = false, style }: CompanyFilterProps) {
  const { t } = useT();
  const [open, setOpen] = useState(false);
  const all = allLabel ?? t('ag.common.allCompanies');
  const companies = useActiveCompanies(open);

  const items = companies.data?.items;
  // The all option is always first, so the page never shows a loading text or an empty panel.
  const options = useMemo<PickerOption[]>(
    () => [
      { value: '', label: all },
      ...(Array.isArray(items) ? items : []).map((c) => ({ value: c.id, label: c.name, detail: c.companyCode })),
    ],
    [all, items],
  );

  const pick = (option: PickerOption) => {
    setOpen(false);
    onChange(option.value === '' ? null : { id: option.value, name: option.label });
  };

  const label = t('ag.common.company');
  return (
    <>
      {pill ? (
        <FilterPill icon="business-outline" caption={label} value={value?.name ?? all} onPress={() => setOpen(true)} style={style} />
      ) : (
        <SelectField label={label} value={value?.name} placeholder={all} onPress={() => setOpen(true)} />
      )}
      <PickerModal visible={open} title={label} options={options} onPick={pick} onClose={() => setOpen(false)} />
    </>
  );
}
