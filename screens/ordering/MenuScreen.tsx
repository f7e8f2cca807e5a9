/*
 * Shows one level of the selected store's menu at a time, with a back arrow above and the cart's
 * total and checkout below. The level is not stored but follows from two ids: a category id shows
 * items, otherwise a store with groups and no group id shows its groups, and anything else shows
 * categories. The lists set these ids, and the arrow and the hardware back share one handler that
 * clears them in reverse order.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation/navigation';
import { AngleLeftIcon, Button, PageTitle } from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { useAppSelector } from '@/core/store';
import { CartTotals, CategoryList, GroupList, ItemList } from '@/screens/ordering/menuParts';
import { selectMenu } from '@/screens/ordering/menuSelectors';

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$menuScreen.backgroundColor' },
  header: { paddingHorizontal: '1rem', paddingBottom: '0.5rem' },
  back: { alignSelf: 'flex-start', marginLeft: '-0.75rem' },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: '1rem',
    backgroundColor: '$menuScreen.footerContainer.backgroundColor',
  },
});

/** The selected store's menu as a drill-down: groups, categories, items; the cart's total below. */
export function MenuScreen() {
  const { t } = useTranslation({ ns: 'menu' });
  const go = useAppNavigation();
  const menu = useAppSelector(selectMenu);
  const [groupId, setGroupId] = useState<string | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  // Also false while there is no menu, so the title is then the one for categories.
  const hasGroups = (menu?.groups.length ?? 0) > 0;

  // Clears the deepest id first, so each press goes up one level, and leaves the screen when
  // neither is set. Returning true tells BackHandler that the press is dealt with; otherwise the
  // platform would go on to handle it too.
  const onBackPressed = useCallback(() => {
    if (categoryId) setCategoryId(null);
    else if (groupId) setGroupId(null);
    else go.back();
    return true;
    // The navigation helper is made afresh at each drawing; the level is what matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoryId, groupId]);

  // Listens only while this screen has the focus, so a screen on top gets its own back presses.
  // The handler is registered anew whenever an id changes; an old one would act on the level it
  // was made for.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
      return () => subscription.remove();
    }, [onBackPressed]),
  );

  let title: string;
  // Stays null without a menu, while header and footer are still drawn.
  let level = null;
  // The key makes a new ItemList for another category, so no state inside it is carried over.
  if (categoryId) {
    title = t('items_title');
    if (menu)
      level = (
        <ItemList
          key={categoryId}
          menu={menu}
          categoryId={categoryId}
          onItemSelected={(itemId) => go.navigate('Item', { itemId })}
        />
      );
  } else if (hasGroups && !groupId) {
    title = t('groups_title');
    if (menu) level = <GroupList menu={menu} onGroupSelected={setGroupId} />;
  } else {
    // In a store without groups, groupId is still null here and CategoryList receives that null.
    title = hasGroups ? t('sub_categories_title') : t('categories_title');
    if (menu)
      level = <CategoryList menu={menu} groupId={groupId} onCategorySelected={setCategoryId} />;
  }

  return (
    <SafeAreaView
      edges={['left', 'right', 'top']}
      style={styles.page}
      testID="menuScreen"
      accessibilityLabel="MenuScreen"
    >
      <View style={styles.header}>
        <View style={styles.back}>
          <AngleLeftIcon
            testID="back"
            accessibilityLabel="Back"
            fill="black"
            onPress={onBackPressed}
          />
        </View>
        <PageTitle title={title} />
      </View>
      <View style={styles.body}>{level}</View>
      <View style={styles.footer}>
        <CartTotals />
        <Button
          testID="checkout"
          primary
          title={t('checkout')}
          onPress={() => go.navigate('Cart')}
        />
      </View>
    </SafeAreaView>
  );
}
