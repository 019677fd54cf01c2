import { Pressable, StyleSheet, View } from 'react-native';

import { goBack, openRoute } from '@/core/navigators';
import { useT } from '@/i18n';
import { Icon } from '@/theme/Icon';

import { TextComponent } from './TextComponent';

// Titles of the profile stack's screens (both languages) and of the notification screen: there
// the back action returns to the account menu. Every other screen leads to the menu directly.
const BACK_TITLES: readonly string[] = [
  'Contul meu',
  'My account',
  'Airport',
  'Aeroport',
  'NotificationMessage',
  'Voucher',
  'Recenzii',
  'Feedback',
];

export interface BasicHeaderComponentProps {
  title?: string;
  /** Where the arrow leads, for screens outside the account menu's family. */
  onBack?: () => void;
  /** What a screen reader says of the arrow, when "back" alone would not tell where. */
  backLabel?: string;
}

export function BasicHeaderComponent({ title = '', onBack, backLabel }: BasicHeaderComponentProps) {
  const t = useT();
  const handleBack = () => {
    if (onBack) onBack();
    else if (BACK_TITLES.includes(title)) goBack();
    else openRoute('MyAccount');
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel ?? t('A11Y_BACK')}
        onPress={handleBack}
        style={styles.side}
        testID="headerBackButton"
      >
        <Icon name="backBtn" width={30} height={22} />
      </Pressable>
      <View style={styles.middle}>
        <TextComponent
          text={title}
          color="white"
          style={styles.title}
          testID="headerTitle"
          accessibilityRole="header"
        />
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  side: { width: '20%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  middle: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center' },
});
