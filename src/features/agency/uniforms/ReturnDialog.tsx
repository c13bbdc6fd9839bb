/*
 * Asks what happened to pieces a guard holds, how many and on which day, and sends that for one
 * line. The quantity stays text while it is typed and is parsed on each render; the parsed count
 * drives the field's message, the state of the Save button and the request alike. The parent
 * decides when the dialog exists, and the same `onClose` serves both cancelling and a finished
 * request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UniformLine } from '@/api/agency';
import { todayLocal } from '@/core/calendar';
import { useIdempotencyKey } from '@/core/useChange';
import { useT, webCodeKey } from '@/i18n';
import { useErrorText } from '@/i18n/errorText';
import { AppText } from '@/ui/AppText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { Chips, DayStepper, useFieldProblems } from '@/ui/manage';
import { TextField } from '@/ui/TextField';
import { colors, spacing } from '@/ui/theme';
import { useReturnLine } from './queries';
import { QUANTITY_MAX_LENGTH, RETURN_ACTIONS, lineName, returnQuantity, type ReturnAction } from './rules';

export type ReturnDialogProps = {
  line: UniformLine;
  onClose: () => void;
};

/**
 * Takes pieces of one line back, or records them damaged or lost. Mount it afresh for every
 * opening: what was typed, and the request's key, belong to that opening only.
 */
export function ReturnDialog({ line, onClose }: ReturnDialogProps) {
  const { tw } = useT();
  const errorText = useErrorText();
  const [action, setAction] = useState<ReturnAction>('RETURNED');
  // Kept as text so that the field can be empty or half typed.
  const [quantity, setQuantity] = useState('1');
  const [eventDate, setEventDate] = useState(() => todayLocal());
  // Resends of this opening carry one key, so a return whose answer was lost is not taken twice.
  const intent = useIdempotencyKey();
  const send = useReturnLine(onClose);
  const today = todayLocal();
  // Null means the text is no acceptable count for this line. With 2 pieces in hand, "2" gives 2
  // and "3" gives null, which disables Save.
  const count = returnQuantity(quantity, line.inHand);
  // The problem is known at once but shown later: leaving the field or tapping the disabled Save
  // brings it out, so the user is not corrected while still typing.
  const fields = useFieldProblems({
    quantity: count === null ? { key: 'common.wholeNumber', params: { min: 1, max: line.inHand } } : null,
  });

  const confirm = () => {
    // The null test also narrows the type, so the request below gets a number. The pending test
    // drops a second tap.
    if (count === null || send.isPending) return;
    send.mutate(
      { lineId: line.id, fields: { action, quantity: count, eventDate }, key: intent.key },
      { onError: intent.failed },
    );
  };

  // `visible` is fixed because mounting and unmounting do the opening and closing. Cancelling
  // needs no reset of the mutation either, since its error goes with the component.
  return (
    <ConfirmDialog
      visible
      title={tw('uni.returnTitle')}
      message={`${lineName(line)} · ${tw('uni.withGuard', { count: line.inHand })}`}
      confirmLabel={tw('common.save')}
      confirmDisabled={count === null}
      busy={send.isPending}
      error={send.error ? errorText(send.error) : null}
      onConfirm={confirm}
      onConfirmDisabledPress={fields.reveal}
      onCancel={onClose}
    >
      <View style={styles.body}>
        <Chips
          kind="radio"
          value={action}
          options={RETURN_ACTIONS.map((code) => ({ value: code, label: tw(webCodeKey('uni.action', code)) }))}
          onChange={(code) => setAction(code as ReturnAction)}
        />
        <AppText variant="caption" color={colors.textMuted}>
          {tw(webCodeKey('uni.actionHint', action))}
        </AppText>
        <TextField
          label={tw('uni.qty')}
          value={quantity}
          onChangeText={setQuantity}
          keyboardType="number-pad"
          maxLength={QUANTITY_MAX_LENGTH}
          onBlur={fields.touch('quantity')}
          error={fields.problemOf('quantity')}
          testID="uniform-return-qty"
        />
        <DayStepper value={eventDate} onChange={setEventDate} max={today} />
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm },
});
