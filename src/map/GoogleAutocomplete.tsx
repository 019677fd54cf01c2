/*
 * Draws the destination search field and turns a chosen proposal into a point for its parent. The
 * request address and query come from `placeSearch`, and the library's control does the searching
 * and the listing. On a choice, `placeOf` reads the point from the fetched details, and
 * `handleSearchCoords` is called only if there is one. Failed searches end as log warnings and do
 * not reach the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { useT } from '@/i18n';
import { createLogger } from '@/logger';
import { COLORS } from '@/theme/colors';

import type { LngLat } from './directions';
import { guardPlaceAnswers } from './placeAnswers';
import { placeOf, PLACES_QUERY, placesRequestUrl } from './placeSearch';

/**
 * With the console sink, warnings are left out when NODE_ENV is "test", where only errors are
 * printed.
 */
const log = createLogger('[places]');

/**
 * The action is optional; without it the field still searches and a choice has no effect.
 */
export interface GoogleAutocompleteProps {
  handleSearchCoords?: (place: LngLat) => void;
}

/**
 * Both texts are optional, so a row with a missing part shows an empty line instead of failing.
 */
interface Proposal {
  description?: string;
  structured_formatting?: { main_text?: string };
}

/** The destination search field: proposals in Romania, the chosen place's point handed on. */
export function GoogleAutocomplete({ handleSearchCoords }: GoogleAutocompleteProps) {
  const t = useT();
  const request = placesRequestUrl();
  // Runs on every render, before the control below is created, with the same address the control
  // is given.
  guardPlaceAnswers(request.url);
  return (
    <GooglePlacesAutocomplete
      placeholder="Search"
      fetchDetails
      debounce={400}
      keepResultsAfterBlur
      keyboardShouldPersistTaps="handled"
      enablePoweredByContainer={false}
      requestUrl={request}
      query={PLACES_QUERY()}
      textInputProps={{
        disableFullscreenUI: true,
        accessibilityLabel: t('A11Y_DESTINATION_SEARCH'),
        testID: 'placeSearchInput',
      }}
      onFail={(error) => log.warn('place search failed', error)}
      onNotFound={(answer: { status?: unknown }) => log.warn('place not found', answer?.status)}
      onPress={(_data, details) => {
        // The details are there to read because `fetchDetails` is set; they are null when their
        // request failed, which gives no place.
        const place = placeOf(details);
        // A place without a point gives nothing to drive to.
        if (place) handleSearchCoords?.(place);
      }}
      renderRow={(row: Proposal) => (
        <View style={styles.row} testID="placeProposal">
          <Text style={styles.main} numberOfLines={1}>
            {row.structured_formatting?.main_text ?? ''}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {row.description ?? ''}
          </Text>
        </View>
      )}
      styles={{
        textInput: styles.input,
        row: styles.rowBox,
        listView: styles.list,
      }}
    />
  );
}

/**
 * `rowBox` styles the library's own row and `row` the view drawn inside it. Both are 95 high, so
 * change them together; the box has no padding, which leaves the inner 10 as the only side inset.
 */
const styles = StyleSheet.create({
  input: {
    height: 56,
    color: COLORS.BLACK,
    fontSize: 24,
    backgroundColor: COLORS.WHITE,
    borderColor: COLORS.BLACK,
    borderWidth: 1,
    borderRadius: 10,
    shadowColor: COLORS.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  list: { backgroundColor: COLORS.WHITE, borderRadius: 10 },
  rowBox: { padding: 0, height: 95 },
  row: { width: 330, height: 95, justifyContent: 'center', paddingHorizontal: 10 },
  main: { color: COLORS.BLACK, fontSize: 22 },
  description: { color: COLORS.BLACK, fontSize: 16 },
});
