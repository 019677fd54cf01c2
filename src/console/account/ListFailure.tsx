import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useT } from '@/i18n';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';

export interface ListFailureProps {
  /** The request for the list runs again. */
  busy: boolean;
  onRetry: () => void;
  /** Scopes the test ids: `${testID}Failed`, `${testID}RetryButton`. */
  testID: string;
}

/** An account list that could not be loaded: says so and asks again on a press. */
export function ListFailure({ busy, onRetry, testID }: ListFailureProps) {
  const t = useT();
  return (
    <View style={styles.panel} testID={`${testID}Failed`}>
      <Text style={styles.text}>{t('LIST_FAILED')}</Text>
      <Button
        text={t('LIST_RETRY')}
        textColor={COLORS.DARK_BLUE}
        busy={busy}
        onPress={onRetry}
        testID={`${testID}RetryButton`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: PANEL, borderRadius: 14, padding: 16, gap: 14, marginTop: 16 },
  text: { color: COLORS.WHITE, fontFamily: FONTS.bold, fontSize: 20, textAlign: 'center' },
});
