import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createStyles } from '@/components/theme';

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
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={styles.line}>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
        {actionButton ? <View style={styles.action}>{actionButton}</View> : null}
      </View>
    </View>
  );
}
