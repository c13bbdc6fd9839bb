/*
 * Builds one uniform issue for a guard out of several lines and sends it as a single request. The
 * outer component checks the right and mounts the form only if it is held. In the form, the item
 * picker adds lines from the stock list, the size picker and the fields change a line found by its
 * key, and the submit button turns the lines into request fields. The request carries the key of
 * this opening, and success leads back to the guard's page.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UniformItem } from '@/api/types/uniforms';
import { todayLocal } from '@/core/calendar';
import { useCan } from '@/core/permissions';
import { formatNumber } from '@/core/money';
import { randomUUID } from '@/core/random';
import { useIdempotencyKey } from '@/core/useChange';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppHeader } from '@/ui/AppHeader';
import { AppText } from '@/ui/AppText';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { Chips, DayStepper, PickerModal, SectionTitle, WebsiteLink } from '@/ui/manage';
import { Screen } from '@/ui/Screen';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useIssueUniform, useUniformItems } from './queries';
import {
  ISSUE_PAYERS,
  QUANTITY_MAX_LENGTH,
  activeItems,
  canIssue,
  issueFields,
  newLine,
  paidItemsPath,
  uniformsHref,
  type IssueFormLine,
  type IssuePayer,
} from './rules';

export type IssueUniformProps = { guardId: string; guardName: string };

/**
 * One value for both pickers, so they cannot be open together. The size picker remembers its line
 * by key and not by position, because positions move when a line is removed.
 */
type OpenPicker = { kind: 'item' } | { kind: 'size'; lineKey: string } | null;

/** Hands items from the stock to one guard, in one issue with one receipt; a role without the right is told so up front. */
export function IssueUniform(props: IssueUniformProps) {
  const { t, tw } = useT();
  const can = useCan();
  if (!can('uniforms.issue')) {
    return (
      <Screen header={<AppHeader title={tw('uni.issueNew')} subtitle={props.guardName} />} testID="issue-uniform-refused">
        <Banner tone="warning" message={t('ag.common.noPermission')} />
      </Screen>
    );
  }
  // The form is a component of its own so that its hooks, the stock read among them, do not run
  // for a role without the right.
  return <IssueForm {...props} />;
}

function IssueForm({ guardId, guardName }: IssueUniformProps) {
  const { t, tw } = useT();
  const errorText = useErrorText();
  const router = useRouter();
  // One key for this opening of the form: a resend after a lost answer is recognised by the
  // server and not issued twice. Only a refusal, which issued nothing, makes way for a new one.
  const intent = useIdempotencyKey();
  // The initialiser runs once, at mount, so a date the user has stepped to is not replaced by
  // later renders.
  const [issueDate, setIssueDate] = useState(() => todayLocal());
  // The same item can be added more than once, for example in two sizes. Each addition is a
  // separate line with its own key, size, quantity and payer.
  const [lines, setLines] = useState<IssueFormLine[]>([]);
  const [picker, setPicker] = useState<OpenPicker>(null);
  const items = useUniformItems();
  const choices = useMemo(() => activeItems(items.data), [items.data]);
  // A form opened directly, with no screen behind it, has nowhere to go back to. It is then
  // replaced by the guard's uniforms page, so that going back from there does not return to a form
  // already sent.
  const issue = useIssueUniform(() => {
    if (router.canGoBack()) router.back();
    else router.replace(uniformsHref(guardId));
  });
  // Read again on each render, unlike the chosen date: a form left open past midnight accepts the
  // new day as its latest once it renders again.
  const today = todayLocal();

  // Works on the current list and not on the one from the last render, so two quick edits do not
  // undo each other. A key that is no longer in the list changes nothing.
  const change = (lineKey: string, patch: Partial<IssueFormLine>) =>
    setLines((current) => current.map((line) => (line.key === lineKey ? { ...line, ...patch } : line)));
  // Looked up afresh on each render instead of being stored, so it carries the line's latest
  // values. It is undefined when the size picker is closed or its line is gone, and that also
  // hides the picker.
  const sizeLine = picker?.kind === 'size' ? lines.find((line) => line.key === picker.lineKey) : undefined;
  // What a row of either picker says of its stock; sold out is said, not left to a "0".
  const stockDetail = (count: number) =>
    count > 0 ? tw('uni.inStock', { count: formatNumber(count) }) : `${tw('uni.inStock', { count: formatNumber(0) })} · ${t('ag.uniforms.soldOut')}`;

  // Tests again what the button already shows, so a second tap while a request is under way sends
  // nothing. `intent.failed` receives the error and decides whether the key survives: after a 503
  // the next send repeats it, after a 422 the next send has a new one.
  const send = () => {
    if (!canIssue(lines) || issue.isPending) return;
    issue.mutate(
      { fields: issueFields(guardId, issueDate, lines), key: intent.key },
      { onError: intent.failed },
    );
  };

  // The size button appears only for items that come in sizes; other lines go out with the size
  // `newLine` gave them. Stock does not limit the choice here: a sold-out item can be picked and
  // sent, and the server's refusal then appears in the banner above the submit button.
  return (
    <Screen header={<AppHeader title={tw('uni.issueNew')} subtitle={guardName} />} contentGap={spacing.md} testID="issue-uniform">
      <DayStepper label={tw('uni.issueDate')} value={issueDate} onChange={setIssueDate} max={today} />

      <SectionTitle
        right={
          <Button title={tw('uni.selectItems')} icon="add" variant="ghost" compact testID="uniform-select-items" onPress={() => setPicker({ kind: 'item' })} />
        }
      >
        {tw('uni.items')}
      </SectionTitle>
      {lines.length === 0 ? <Banner tone="info" message={tw('uni.selectItems')} /> : null}
      {lines.map((line, index) => (
        <Card key={line.key}>
          <View style={styles.line} testID={`uniform-form-line-${index}`}>
            <View style={styles.lineHead}>
              <AppText variant="bodyStrong" style={styles.fill}>
                {line.name}
              </AppText>
              <IconButton
                icon="trash-outline"
                label={tw('common.remove')}
                color={colors.danger}
                onPress={() => setLines((current) => current.filter((other) => other.key !== line.key))}
              />
            </View>
            {line.sizes.length > 0 ? (
              <Button
                title={`${tw('uni.size')}: ${line.size || tw('uni.oneSize')}`}
                variant="outline"
                compact
                testID={`uniform-form-size-${index}`}
                onPress={() => setPicker({ kind: 'size', lineKey: line.key })}
              />
            ) : null}
            <TextField
              label={tw('uni.qty')}
              value={line.quantity}
              onChangeText={(text) => change(line.key, { quantity: text })}
              keyboardType="number-pad"
              maxLength={QUANTITY_MAX_LENGTH}
              testID={`uniform-form-qty-${index}`}
            />
            <Chips
              kind="radio"
              value={line.paidBy}
              label={tw('uni.paidBy')}
              options={ISSUE_PAYERS.map((payer) => ({ value: payer, label: tw(webCodeKey('uni.payer', payer)) }))}
              onChange={(payer) => change(line.key, { paidBy: payer as IssuePayer })}
            />
          </View>
        </Card>
      ))}

      {issue.error ? <Banner tone="danger" message={errorText(issue.error)} /> : null}
      <Button
        title={tw('uni.issueSelected')}
        icon="checkmark"
        testID="uniform-issue-submit"
        loading={issue.isPending}
        disabled={!canIssue(lines)}
        onPress={send}
      />

      <WebsiteLink path={paidItemsPath(guardId)} title={t('ag.uniforms.paidItemsTitle')} body={t('ag.uniforms.paidItemsBody')} />

      <PickerModal
        visible={picker?.kind === 'item'}
        title={tw('uni.selectItems')}
        loading={items.data === undefined && items.isFetching}
        options={choices.map((item) => ({ value: item.id, label: item.name, detail: stockDetail(item.inStock) }))}
        onPick={(option) => {
          const item = choices.find((choice: UniformItem) => choice.id === option.value);
          // The fresh UUID, not the item's id, becomes the line's key. With the item's id, a
          // second line of the same item would share the key, and an edit or removal would hit
          // both.
          if (item) setLines((current) => [...current, newLine(item, randomUUID())]);
          // Closes the picker even if the item was not found, in which case no line was added.
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
        emptyText={tw('uni.noItems')}
      />
      <PickerModal
        visible={sizeLine !== undefined}
        title={tw('uni.size')}
        options={(sizeLine?.sizes ?? []).map((row, n) => ({
          // The empty size is a value of its own; the index keeps the row keys unique.
          value: String(n),
          label: row.size || tw('uni.oneSize'),
          detail: stockDetail(row.quantity),
        }))}
        onPick={(option) => {
          // Turns the option's value back into a position: "2" gives the third size. A position
          // without a row leaves the line as it is.
          const row = sizeLine?.sizes[Number(option.value)];
          if (sizeLine && row) change(sizeLine.key, { size: row.size });
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { gap: spacing.sm },
  lineHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fill: { flex: 1 },
});
