/*
 * Draws a heading in two rows: the title alone, then a line shared by the subtitle and the action.
 * An empty string counts as missing and draws no text, but the line's own view stays even when
 * both its parts are absent.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

/**
 * The automatic left margin holds the action at the right when no subtitle precedes it;
 * space-between would leave a lone child at the left.
 */
const styles = createStyles({
  title: {
    fontFamily: 'Jost-Regular',
    fontSize: '1.5rem',
    fontWeight: '600',
    color: '$pageTitle.textColor',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subTitle: {
    fontFamily: 'Jost-Regular',
    fontSize: '1.5rem',
    fontWeight: '700',
    color: '$pageTitle.textColor',
  },
  action: { marginLeft: 'auto' },
});

export interface PageTitleProps {
  title?: string;
  subTitle?: string;
  actionButton?: ReactNode;
}

/** A page's heading: the title, then the subtitle with an action at the right. */
export function PageTitle({ title, subTitle, actionButton }: PageTitleProps) {
  return (
    <View>
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
      <View style={styles.line}>
        {subTitle ? <AppText style={styles.subTitle}>{subTitle}</AppText> : null}
        {actionButton ? <View style={styles.action}>{actionButton}</View> : null}
      </View>
    </View>
  );
}
