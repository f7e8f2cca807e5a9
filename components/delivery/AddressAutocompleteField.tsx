/*
 * Turns typing into delayed place searches and a picked suggestion into a full address for the
 * owner. A change of text restarts a timer, the timer sends the search, the answer fills the list,
 * and a pick looks up the details and reports them. The visible text lives in the TextField and is
 * written through its handle, while `query` and `selectedText` record where it came from. The
 * owner can blur, fill or clear the field through the ref.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { FlatList, Keyboard, Pressable, View } from 'react-native';

import type { TextFieldHandle } from '@/components/fields/TextField';
import { TextField } from '@/components/fields/TextField';
import { CircleNotchIcon, TimesIcon } from '@/components/icons';
import { createStyles } from '@/components/theme';
import { GooglePlacesService, type ParsedPlace, type PlacePrediction } from '@/core/api';
import { randomUUID } from '@/core/services';
import { AppText } from '@/components/controls/AppText';

export /** How long the suggestions outlive the field's focus. */
const BLUR_GRACE_MS = 300;
/**
 * Each change of text restarts this wait, so quick typing of "12 Elm" sends one search rather than
 * six.
 */
const SEARCH_DELAY_MS = 500;
const SEARCH_LANGUAGE = 'en';

const styles = createStyles({
  box: {
    backgroundColor: '#FFF',
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingTop: 2.5,
  },
  list: { position: 'absolute', top: '100%', left: 0, right: 0 },
  row: {
    backgroundColor: '#FFF',
    borderBottomWidth: 1,
    borderColor: '$_primaryColor',
    paddingVertical: 10,
    paddingHorizontal: 15,
  },
});

export interface AddressAutocompleteFieldHandle {
  forceBlur(): void;
  /**
   * Shows the place's formatted address and reports the place through `onSuggestionSelected`,
   * without a details lookup.
   */
  forceSelection(place: ParsedPlace): void;
  /**
   * Empties the field without calling `onSuggestionSelected`, so the owner has to reset its own
   * copy of the place.
   */
  forceClearSelection(): void;
}

export interface AddressAutocompleteFieldProps {
  placeholder: string;
  /** A picked address, or null when its details could not be looked up. */
  onSuggestionSelected: (place: ParsedPlace | null) => void;
  ref?: Ref<AddressAutocompleteFieldHandle>;
}

/** An address search field that suggests places as the customer types and looks a pick up. */
export function AddressAutocompleteField({
  placeholder,
  onSuggestionSelected,
  ref,
}: AddressAutocompleteFieldProps) {
  const field = useRef<TextFieldHandle | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One token per search session: every request between two picks is billed as one session.
  const sessionToken = useRef<string>(null);
  // The ref is null on the first render alone, so later renders keep the token and draw no new
  // one.
  sessionToken.current ??= randomUUID();
  const [query, setQuery] = useState<string | null>(null);
  // The text last written by a pick or by the owner; `onChangeText` compares against it to
  // recognise the echo.
  const [selectedText, setSelectedText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // In a browser the field loses the focus as a suggestion is pressed, before the press ends;
  // the list stays a moment longer, or it would be gone before the press could pick.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [busy, setBusy] = useState(false);
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([]);

  const cancelSearch = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup comes from the first render, which does no harm because it reads nothing but refs.
  // Without it a waiting timer would still fire after the field is gone.
  useEffect(
    () => () => {
      cancelSearch();
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const blur = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };
  const select = (text: string) => {
    setSelectedText(text);
    field.current?.setValue(text);
  };

  // There is no dependency list, so the handle is rebuilt on each render and calls the owner's
  // current callback.
  useImperativeHandle(ref, () => ({
    forceBlur: blur,
    forceSelection: (place) => {
      select(place.FormattedAddress ?? '');
      onSuggestionSelected(place);
    },
    forceClearSelection: () => {
      setSelectedText(null);
      field.current?.clear();
    },
  }));

  const search = async (text: string) => {
    // Empty text sends no request and leaves the suggestions and the busy state untouched.
    if (!text) return;
    setBusy(true);
    try {
      const answer = await GooglePlacesService.instance.autocomplete(
        text,
        SEARCH_LANGUAGE,
        sessionToken.current ?? '',
      );
      // A null answer, an empty one and a failed request all end as an empty list, which hides the
      // suggestions.
      setSuggestions(answer && answer.length > 0 ? answer : []);
    } catch {
      setSuggestions([]);
    } finally {
      setBusy(false);
    }
  };

  const onChangeText = (text: string) => {
    // The field echoes a selection it was given; that is not the customer typing.
    if (text === selectedText) return;
    setQuery(text);
    cancelSearch();
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(text);
    }, SEARCH_DELAY_MS);
  };

  const clear = () => {
    cancelSearch();
    setQuery(null);
    setSelectedText(null);
    setSuggestions([]);
    field.current?.clear();
    field.current?.focus();
  };

  const pick = async (prediction: PlacePrediction) => {
    // Ends the search session: the next search carries the new token, while the lookup below is
    // given just the place id.
    sessionToken.current = randomUUID();
    select(prediction.Description);
    // Hides the list at once instead of after the blur delay. The suggestions themselves are kept
    // and show again on the next focus.
    setFocused(false);
    const place = await GooglePlacesService.instance.details(prediction.PlaceId);
    // The owner hears of a null result too, so it can drop a place it held before.
    onSuggestionSelected(place);
    blur();
  };

  // Typed or selected text brings up the action icon. It turns while a search runs, and a press on
  // it clears the field even then.
  const hasText = !!query || !!selectedText;
  return (
    <View>
      <View style={styles.box}>
        <TextField
          ref={field}
          testID="addressSearchField"
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          underline={false}
          actionIcon={hasText ? (busy ? CircleNotchIcon : TimesIcon) : undefined}
          actionIconAnimation={busy ? 'rotate' : undefined}
          onActionPress={hasText ? clear : undefined}
          actionLabel="Clear address"
          onChangeText={onChangeText}
          onFocus={() => {
            // A focus that returns within the 300 ms must stop the pending hide. After a return at
            // 100 ms the list would otherwise vanish 200 ms later.
            if (blurTimer.current) clearTimeout(blurTimer.current);
            setFocused(true);
          }}
          onBlur={() => {
            blurTimer.current = setTimeout(() => setFocused(false), BLUR_GRACE_MS);
          }}
        />
      </View>
      {focused && suggestions.length > 0 ? (
        <FlatList
          style={styles.list}
          keyboardShouldPersistTaps="always"
          data={suggestions}
          keyExtractor={(item) => item.PlaceId}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              testID={`addressSuggestion-${item.PlaceId}`}
              accessibilityRole="button"
              accessibilityLabel={item.Description}
              onPress={() => void pick(item)}
            >
              <AppText numberOfLines={1}>{item.Description}</AppText>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}
