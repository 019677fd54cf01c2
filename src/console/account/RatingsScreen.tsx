/*
 * Draws the ratings held in the store's user state as cards and fetches nothing on its own; only
 * the failure notice's retry handler asks for them again. The stored list decides what can be
 * drawn, and the list status tells how the fetch stands. The two are read separately, so a failure
 * notice and older cards can be on screen together.
 */
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackgroundComponent } from '@/components/BackgroundComponent';
import { BasicHeaderComponent } from '@/components/BasicHeaderComponent';
import { DECORATIVE } from '@/components/decorative';
import { useAppSelector } from '@/core/hooks';
import { formatIso } from '@/core/time';
import { useT } from '@/i18n';
import { filled } from '@/i18n/spoken';
import { COLORS, PANEL } from '@/theme/colors';
import { FONTS } from '@/theme/fonts';
import { Icon } from '@/theme/Icon';
import { IMAGES } from '@/theme/images';

import { starsOf, textOf } from './accountFormat';
import { ListFailure } from './ListFailure';
import { useListStatus } from './listStatus';
import { useAccountSteps } from './useAccountSteps';

/**
 * The filter below checks only that an entry is a non-null object, so no field can be relied on.
 * Each value is turned into something drawable at the point of use: formatIso for the date,
 * starsOf for the stars, textOf for the message.
 */
interface Rating {
  Rating?: unknown;
  RatingMessage?: unknown;
  TripEntryDate_iso?: unknown;
}

/** The customers' ratings that the account menu fetched, in the service's order. */
export function RatingsScreen() {
  const t = useT();
  // Held as unknown so that the Array.isArray check has to come before any use. The optional chain
  // covers a state without ratings yet.
  const list: unknown = useAppSelector((state) => state.user.historyRatings)?.Ratings;
  // Null and an empty array mean different things here: an empty array draws the NO_HISTORY
  // notice, while null draws the spinner during loading and no notice otherwise. Entries that are
  // not objects are dropped, so [null, { Rating: 4.5 }, 'x'] gives one card with five stars.
  const ratings: Rating[] | null = Array.isArray(list)
    ? (list as unknown[]).filter(
        (entry): entry is Rating => typeof entry === 'object' && entry !== null,
      )
    : null;
  // The same 'ratings' key must go to handleRetry, or the button would reload another list than
  // the one whose status is shown. A 'loading' status over a list already stored draws no spinner,
  // so the cards stay undisturbed.
  const status = useListStatus('ratings');
  const steps = useAccountSteps();

  return (
    <BackgroundComponent testID="ratingsScreen">
      <BasicHeaderComponent title={t('REVIEWS')} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* A failed refresh keeps the ratings it had below the notice. */}
        {status === 'failed' || status === 'retrying' ? (
          <ListFailure
            busy={status === 'retrying'}
            onRetry={() => steps.handleRetry('ratings')}
            testID="ratings"
          />
        ) : null}
        {status === 'loading' && ratings === null ? (
          <ActivityIndicator color={COLORS.YELLOW} size="large" testID="ratingsLoading" />
        ) : null}
        {(ratings ?? []).map((rating, index) => (
          <View key={index} style={styles.card} testID="ratingCard">
            <View style={styles.top}>
              <Text style={styles.date}>
                {formatIso(rating.TripEntryDate_iso, 'DD.MM.YYYY HH:mm')}
              </Text>
              <View
                style={styles.stars}
                accessible
                accessibilityLabel={filled('A11Y_STARS', starsOf(rating.Rating))}
                testID="ratingStars"
              >
                {Array.from({ length: starsOf(rating.Rating) }, (_, star) => (
                  <Icon key={star} name="star" width={28} height={20} />
                ))}
              </View>
            </View>
            <Text style={styles.message}>{textOf(rating.RatingMessage)}</Text>
          </View>
        ))}
        {ratings?.length === 0 ? (
          <View style={styles.empty} testID="ratingsEmpty">
            <Image source={IMAGES['warning.png']} style={styles.warning} {...DECORATIVE} />
            <Text style={styles.emptyText}>{t('NO_HISTORY')}</Text>
          </View>
        ) : null}
      </ScrollView>
    </BackgroundComponent>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  card: { backgroundColor: PANEL, borderRadius: 14, padding: 14, gap: 6 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  date: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 16, flexShrink: 1 },
  stars: { flexDirection: 'row' },
  message: { color: COLORS.WHITE, fontFamily: FONTS.semiBold, fontSize: 20 },
  empty: { alignItems: 'center', gap: 12, marginTop: 40 },
  warning: { width: 100, height: 100 },
  emptyText: {
    color: COLORS.WHITE,
    fontFamily: FONTS.bold,
    fontSize: 30,
    textAlign: 'center',
  },
});
