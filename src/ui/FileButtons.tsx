import { StyleSheet, View } from 'react-native';
import { useErrorText } from '@/i18n/errorText';
import { Banner } from './Banner';
import { Button } from './Button';
import { spacing } from './theme';
import { useOneAtATime } from './useOneAtATime';

export type FileButtonsProps = {
  viewLabel: string;
  shareLabel: string;
  /** The view button's title while the file opens; the view label stays without one. */
  openingLabel?: string;
  open: () => Promise<void>;
  share: () => Promise<void>;
  /** What a failure that threw nothing usable says. */
  failureFallback: string;
  openTestID?: string;
  shareTestID?: string;
};

type Action = 'open' | 'share';

/** View and share buttons of a file read from the server; one action at a time, its failure below. */
export function FileButtons({ viewLabel, shareLabel, openingLabel, open, share, failureFallback, openTestID, shareTestID }: FileButtonsProps) {
  const errorText = useErrorText();
  const { running, failure, run } = useOneAtATime<Action>();

  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Button
          title={running === 'open' && openingLabel ? openingLabel : viewLabel}
          icon="eye-outline"
          testID={openTestID}
          loading={running === 'open'}
          disabled={running !== null}
          onPress={() => void run('open', open)}
          style={styles.button}
        />
        <Button
          title={shareLabel}
          icon="share-outline"
          variant="outline"
          testID={shareTestID}
          loading={running === 'share'}
          disabled={running !== null}
          onPress={() => void run('share', share)}
          style={styles.button}
        />
      </View>
      {failure ? <Banner tone="danger" message={errorText(failure.error ?? new Error(failureFallback))} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: { flexGrow: 1, flexBasis: 0, minWidth: 140 },
});
