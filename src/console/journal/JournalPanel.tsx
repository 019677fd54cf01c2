/*
 * Draws a modal over the shared journal with three actions: export, clear and close. Opening it
 * takes a snapshot of the entry count and wipes the last status line. Export turns the journal
 * into a size-limited file, hands it to the share sheet and reports the result in the status line,
 * while clearing empties the journal and the shown count together.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_VERSION } from '@/api';
import { Button } from '@/components/Button';
import { NoticeFrame, SlideInModal } from '@/components/notices/NoticeFrame';
import { TextComponent } from '@/components/TextComponent';
import { useT } from '@/i18n';
import { createLogger, journal } from '@/logger';
import { SHARE_TEXT_LIMIT, shareTextFile } from '@/platform/shareFile';
import { COLORS } from '@/theme/colors';

import { journalFile } from './journalSteps';

const log = createLogger('[journal]');

export interface JournalPanelProps {
  visible: boolean;
  onClose: () => void;
}

/** The hidden panel of the side menu: the journal's size, its export and its clearing. */
export function JournalPanel({ visible, onClose }: JournalPanelProps) {
  const t = useT();
  // A snapshot, not a live value: entries added while the panel is open do not change it.
  const [count, setCount] = useState(0);
  const [status, setStatus] = useState('');
  const [busy, setBusy] = useState(false);

  // The count is read when the panel opens, not at every entry: the journal never draws.
  useEffect(() => {
    // The effect also runs when the panel closes; count and status are then left alone until the
    // next opening.
    if (!visible) return;
    setCount(journal.size);
    setStatus('');
  }, [visible]);

  const exportNow = async () => {
    setBusy(true);
    try {
      // The limit caps the file's text in characters. Past it the oldest entries are dropped and
      // counted in omitted, which picks the partial message below.
      const file = journalFile(journal.export(APP_VERSION), new Date(), SHARE_TEXT_LIMIT);
      await shareTextFile(file);
      setStatus(
        file.omitted > 0
          ? t('JOURNAL_EXPORTED_PART').replace('{n}', String(file.omitted))
          : t('JOURNAL_EXPORTED'),
      );
    } catch (error) {
      // Building the file and sharing it sit in the same try, so a failure in either ends here
      // with one message.
      log.error('export failed', error instanceof Error ? error.message : error);
      setStatus(t('JOURNAL_EXPORT_FAILED'));
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the button
      // busy.
      setBusy(false);
    }
  };

  // The count is set by hand because the effect above depends only on visible, which does not
  // change while the panel stays open.
  const clear = () => {
    journal.clear();
    setCount(0);
    setStatus('');
  };

  return (
    <SlideInModal visible={visible} onRequestClose={onClose}>
      <NoticeFrame testID="journalPanel">
        <TextComponent text={t('JOURNAL_TITLE')} />
        <TextComponent
          text={t('JOURNAL_ENTRIES').replace('{n}', String(count))}
          style={styles.centred}
          testID="journalCount"
        />
        <TextComponent text={status} color="dark-blue" testID="journalStatus" />
        <View style={styles.buttons}>
          <Button
            text={t('JOURNAL_EXPORT')}
            color={COLORS.LIME_GREEN}
            busy={busy}
            onPress={() => void exportNow()}
            testID="journalExportButton"
          />
          <Button
            text={t('JOURNAL_CLEAR')}
            color={COLORS.RED}
            onPress={clear}
            testID="journalClearButton"
          />
          <Button
            text={t('CLOSE')}
            textColor={COLORS.DARK_BLUE}
            onPress={onClose}
            testID="journalCloseButton"
          />
        </View>
      </NoticeFrame>
    </SlideInModal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10 },
});
