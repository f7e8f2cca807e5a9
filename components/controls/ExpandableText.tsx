/*
 * Shows a long text cut short, with a link under it that swaps between the cut and the full text.
 * The cut is worked out again at each drawing, so the open or closed choice is the only state of
 * its own. That choice outlives a change of text: an open instance given a new text draws it
 * whole.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { shortenText } from '@/components/controls/shortenText';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({
  text: {
    fontFamily: 'Open Sans',
    fontWeight: '400',
    fontSize: 16,
    color: '$itemScreen.product_subtitle.color',
  },
  link: {
    fontFamily: 'Open Sans',
    fontWeight: '400',
    fontSize: 14,
    color: '$itemScreen.showMoreColor',
  },
});

const translation = { ns: 'expandable_text' };

export interface ExpandableTextProps {
  text: string;
  /** How many characters the collapsed text shows. */
  quantityWordsToShow: number;
}

/** A text cut at a number of characters, with a link that shows the rest and hides it again. */
export function ExpandableText({ text, quantityWordsToShow }: ExpandableTextProps) {
  const { t } = useTranslation(translation);
  const [expanded, setExpanded] = useState(false);
  // The link depends on the cut, not on the state: with a limit of 3, "abc" comes whole and
  // without a link, while "abcd" becomes "abc..." with one.
  const { shown: collapsed, cut: long } = shortenText(text, quantityWordsToShow);
  const shown = expanded ? text : collapsed;
  return (
    <View>
      {text ? <AppText style={styles.text}>{shown}</AppText> : null}
      {long ? (
        <AppText
          style={styles.link}
          accessibilityRole="button"
          testID="expandableTextToggle"
          onPress={() => setExpanded(!expanded)}
        >
          {t(expanded ? 'show_less' : 'show_more')}
        </AppText>
      ) : null}
    </View>
  );
}
