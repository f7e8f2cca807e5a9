/*
 * Shows the chosen address and, from the back end's check of it, either a wait, a way on or a way
 * to try another. A new place starts a request in the effect, and the reply is stored as a verdict
 * together with the place it belongs to. Rendering derives the validity from that verdict, which
 * picks the heading and the button.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { Button } from '@/components/controls/Button';
import { createStyles } from '@/components/theme';
import { delivery, useAppDispatch, useTranslation } from '@/core';
import type { DeliveryValidationResult, ParsedPlace } from '@/core/api';
import { AppText } from '@/components/controls/AppText';
import { cityLine } from '@/core/services/addressText';

const styles = createStyles({
  box: {
    height: 130,
    borderTopWidth: 1,
    backgroundColor: '#FFF',
    padding: 10,
    alignItems: 'center',
  },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  line: { textAlign: 'center' },
});

/**
 * Each value is also the last part of a translation key, as in `heading.pending`, so a renamed
 * value needs its heading renamed too.
 */
type Validity = 'pending' | 'valid' | 'invalid';

export interface DeliveryAddressSuggestionBoxProps {
  selectedSuggestion: ParsedPlace | null | undefined;
  /** Called with the results that can serve the address. */
  onContinue: (results: DeliveryValidationResult[]) => void;
  onTryAgain: () => void;
}

/** Checks with the back end whether the chosen address can be served, and offers the next step. */
export function DeliveryAddressSuggestionBox({
  selectedSuggestion,
  onContinue,
  onTryAgain,
}: DeliveryAddressSuggestionBoxProps) {
  const { t } = useTranslation({ ns: 'delivery_address_suggestion_box' });
  const dispatch = useAppDispatch();
  // The place is kept beside the result so that rendering can tell whether the verdict is for the
  // address now shown.
  const [verdict, setVerdict] = useState<{
    place: ParsedPlace;
    validity: Validity;
    available: DeliveryValidationResult[];
  } | null>(null);

  useEffect(() => {
    if (!selectedSuggestion) return;
    let current = true;
    dispatch(delivery.validateAddress(selectedSuggestion)).then(
      (results) => {
        // A reply for a place the customer has moved on from is dropped.
        if (!current) return;
        // One available result is enough for "valid", and just the available ones are passed on.
        // An empty reply counts as invalid.
        const available = results.filter((result) => result.Available);
        setVerdict({
          place: selectedSuggestion,
          validity: available.length > 0 ? 'valid' : 'invalid',
          available,
        });
      },
      (error: unknown) => console.warn('Delivery address validation failed:', error),
    );
    // Runs when the place changes or the box unmounts, and turns a reply still under way into one
    // that is dropped.
    return () => {
      current = false;
    };
  }, [dispatch, selectedSuggestion]);

  // Comes after the hooks, because React needs them called in the same order on each render.
  if (!selectedSuggestion) return null;
  // Compares object identity. When Phoenix was valid and Boston is chosen next, the old verdict no
  // longer matches, so the box shows pending at once instead of offering to continue with Boston.
  const known = verdict?.place === selectedSuggestion ? verdict : null;
  // A failed check stores no verdict, so the box stays pending.
  const validity: Validity = known?.validity ?? 'pending';
  const place = selectedSuggestion;
  return (
    <View style={styles.box} testID="deliveryAddressSuggestionBox">
      <AppText style={styles.heading}>{t(`heading.${validity}`)}</AppText>
      <AppText style={styles.line}>{place.AddressLine1 ?? ''}</AppText>
      <AppText style={styles.line}>{cityLine(place)}</AppText>
      {validity === 'pending' ? <ActivityIndicator testID="deliveryAddressPending" /> : null}
      {validity === 'valid' ? (
        <Button
          primary
          testID="deliveryAddressContinue"
          title={t('continue_button')}
          onPress={() => onContinue(known?.available ?? [])}
        />
      ) : null}
      {validity === 'invalid' ? (
        <Button
          primary
          testID="deliveryAddressTryAgain"
          title={t('try_again_button')}
          onPress={onTryAgain}
        />
      ) : null}
    </View>
  );
}
