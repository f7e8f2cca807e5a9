/*
 * Lists past orders as cards that open in place to show their lines and totals. The list carries
 * only order ids; a card looks up its own order and a tile its own line, so fresh order data
 * reaches them through those hooks and not through props. Which card is open is held by the
 * screen, not the card, and that is what limits it to one. The callbacks and ids are memoised so
 * that the memo on the card can take effect. Each card has its own reorder state and modals.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleDownIcon,
  AngleRightIcon,
  Button,
  PageTitle,
  Separator,
  ShadowView,
  THUMB_ROW,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector, useCurrency, useTranslation, type LineItem } from '@/core';
import { RecentOrderEmpty } from '@/illustrations';
import {
  FulfillmentBadge,
  OrderAddress,
  OrderHeading,
  OrderTotals,
  ReorderModals,
  TileImage,
  orderStyles,
  usePastLine,
  usePastOrder,
  useReorder,
} from '@/screens/rewards/orderParts';
import { EmptyState, ScreenFrame } from '@/screens/rewards/parts';
import { instructionsMessage, reorderLineItem } from '@/screens/rewards/pastOrder';

/**
 * Namespace for the card's texts, also given to the shared order parts. The screen's title and
 * empty text come from a different one.
 */
const NS = 'order_item';

/**
 * Two values here hold the layout when something is absent. The automatic left margin on expand
 * keeps the toggle at the right edge when there is no reorder button, where space-between alone
 * would put a single child at the left. The minimum height on tileModifiers reserves room for the
 * modifiers, so a tile without any does not shrink.
 */
const styles = createStyles({
  page: { backgroundColor: '$orderHistoryScreen.page.backgroundColor' },
  list: { paddingVertical: '1rem', gap: '1rem' },
  card: { borderRadius: '1rem', padding: '1rem', backgroundColor: '#FFF' },
  place: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: '1rem',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: '1rem',
  },
  expand: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  expandText: {
    fontWeight: 'bold',
    color: '$orderHistoryScreen.orderFooterText.color',
    marginRight: '0.25rem',
  },
  reorderAll: {
    width: '50%',
    borderRadius: '4rem',
    paddingVertical: '0.75rem',
    borderWidth: 1,
    borderColor: '$button.primary.borderColor',
    backgroundColor: '$button.primary.backgroundColor',
  },
  buttonText: {
    color: '$button.primary.textColor',
    fontWeight: 'bold',
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: '1rem',
    padding: '0.75rem',
    marginTop: '0.75rem',
    gap: '0.75rem',
    backgroundColor: '$orderDetailsHistoryScreen.itemList.itemTile.container.backgroundColor',
    borderColor: '$orderDetailsHistoryScreen.itemList.itemTile.container.borderColor',
  },
  tileTexts: { flex: 1 },
  tileTitle: {
    fontWeight: 'bold',
    color: '$orderDetailsHistoryScreen.itemList.itemTile.title.color',
  },
  tileModifiers: {
    minHeight: '2.5rem',
    color: '$orderDetailsHistoryScreen.itemList.itemTile.description.color',
  },
  tileEnd: { alignItems: 'flex-end', gap: '0.5rem' },
  tilePrice: { color: '$orderDetailsHistoryScreen.itemList.itemTile.price.color' },
  add: {
    borderRadius: '4rem',
    paddingVertical: '0.25rem',
    paddingHorizontal: '1rem',
    backgroundColor: '$button.primary.backgroundColor',
    borderColor: '$button.primary.borderColor',
    borderWidth: 1,
  },
});

/**
 * Ids only, as the tile fetches its line itself. The reorder callback comes from the card and
 * expects a line already converted for the cart.
 */
export interface RowItemTileProps {
  lineItemId: string;
  orderId: string;
  reorder: (line: LineItem) => void;
}

/** One line of a past order: picture, name, quantity, modifiers, total and its Add. */
export function RowItemTile({ lineItemId, orderId, reorder }: RowItemTileProps) {
  const { c } = useCurrency();
  const { line, currency } = usePastLine(orderId, lineItemId);
  // An unknown line draws nothing. The check follows the hooks so that their number stays the same
  // between renders.
  if (!line) return null;

  const reorderSingleOrder = () => {
    // A line that cannot be converted yields nothing here, and the press is then ignored instead
    // of sending an empty line to the cart.
    const cartLine = reorderLineItem(line);
    if (cartLine) reorder(cartLine);
  };

  return (
    <View style={styles.tile} testID="orderLine">
      <TileImage source={line.ImageUrl as string | null | undefined} rems={4} />
      <View style={styles.tileTexts}>
        <ShellText style={[orderStyles.text, styles.tileTitle]}>
          {`${line.ItemName ?? ''} (${line.Quantity})`}
        </ShellText>
        <ShellText style={[orderStyles.text, styles.tileModifiers]} numberOfLines={4}>
          {line.Modifiers.map((modifier) => modifier.Name).join(', ')}
        </ShellText>
      </View>
      <View style={styles.tileEnd}>
        <ShellText style={[orderStyles.text, styles.tilePrice]}>
          {c(Number(line.Total ?? 0), currency)}
        </ShellText>
        {line.CanReorder ? (
          <Button
            testID="reorderLine"
            title="Add"
            containerStyle={styles.add}
            textStyle={styles.buttonText}
            onPress={reorderSingleOrder}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card does not own its expanded state: it reports its id through onExpand and waits for
 * isExpanded to change. The callback should keep its identity between renders, because a new
 * function each time would defeat the memo around the card.
 */
export interface OrderItemProps {
  orderId: string;
  isExpanded: boolean;
  onExpand: (orderId: string) => void;
}

/**
 * One past order as a card: times, total, place, and when expanded its lines and totals. It draws
 * again only when its own order or props change, not on every change of the history.
 */
export const OrderItem = memo(function OrderItem({
  orderId,
  isExpanded,
  onExpand,
}: OrderItemProps) {
  const { t } = useTranslation({ ns: NS });
  const navigation = useAppNavigation();
  const { order, location, view } = usePastOrder(orderId);
  // Created per card, so a reorder started in one card shows its modals there and leaves the other
  // cards alone. It runs before the check below because hooks cannot be skipped, and so it must
  // cope with a missing order.
  const reorder = useReorder(order, view, {
    all: 'orderHistoryScreen/reorderAllItems',
    one: 'orderHistoryDetailsScreen/reorderSingleItems',
  });
  // An id whose order can no longer be found gives an empty row instead of an error. Below this
  // line order and view are both known to exist.
  if (!order || !view) return null;
  // Needed only in the expanded part, where an empty message drops the instructions block together
  // with its heading.
  const message = instructionsMessage(view.specialInstructions);

  // The heading, place and footer are drawn in either state, while tiles and totals are mounted
  // only when the card is expanded, so closed cards stay cheap. The modals sit outside the
  // expanded part because the button for the whole order also works on a closed card. Place and
  // badge are left out for a gift card reload.
  return (
    <ShadowView stretch testID={`order.${order.Id}`}>
      <View style={styles.card}>
        <OrderHeading
          order={order}
          location={location}
          view={view}
          pickupLabel={`${t('pickup_at')} : `}
        />
        <Separator />
        {view.isGiftCardReload ? null : (
          <View style={styles.place}>
            <OrderAddress address={location?.Address} />
            <FulfillmentBadge type={order.FulfillmentType} ns={NS} />
          </View>
        )}
        <View style={styles.footer}>
          {order.CanReorder ? (
            <Button
              testID="reorderAll"
              title={t('reorder')}
              containerStyle={styles.reorderAll}
              textStyle={styles.buttonText}
              onPress={() => void reorder.reorderAll()}
            />
          ) : null}
          <Pressable
            testID="expandOrder"
            accessibilityRole="button"
            accessibilityLabel={isExpanded ? t('less_info') : t('more_info')}
            style={[THUMB_ROW, styles.expand]}
            onPress={() => onExpand(orderId)}
          >
            <ShellText style={styles.expandText}>
              {isExpanded ? t('less_info') : t('more_info')}
            </ShellText>
            {isExpanded ? (
              <AngleDownIcon
                width={24}
                height={24}
                fill="$orderHistoryScreen.orderFooterText.color"
              />
            ) : (
              <AngleRightIcon
                width={24}
                height={24}
                fill="$orderHistoryScreen.orderFooterText.color"
              />
            )}
          </Pressable>
        </View>
        {isExpanded ? (
          <View>
            <Separator />
            <ShellText style={orderStyles.heading}>{t('order_details.item_details')}</ShellText>
            {view.lines.map((line) => (
              <RowItemTile
                key={line.Uid}
                lineItemId={line.Uid}
                orderId={order.Id}
                reorder={(cartLine) => void reorder.reorderOne(cartLine)}
              />
            ))}
            {message ? (
              <View>
                <ShellText style={orderStyles.heading}>{t('special_instructions')}</ShellText>
                <ShellText style={orderStyles.text} numberOfLines={4}>
                  {message}
                </ShellText>
              </View>
            ) : null}
            <ShellText style={orderStyles.heading}>{t('order_details.order_total')}</ShellText>
            <OrderTotals order={order} currency={location?.Currency} ns={NS} />
          </View>
        ) : null}
      </View>
      <ReorderModals reorder={reorder} ns={NS} onHome={() => navigation.navigate('Home')} />
    </ShadowView>
  );
});

/**
 * The list items are the ids themselves, so the id is also the key and must be unique among the
 * orders. Defined outside the component, the function keeps one identity across renders.
 */
const orderKey = (orderId: string) => orderId;

/** The signed-in customer's past orders, one card each, at most one of them expanded. */
export function OrderHistoryScreen() {
  const { t } = useTranslation({ ns: 'order_history' });
  const orders = useAppSelector((state) => state.history.orders);
  // A reorder check hands fresh orders, never other ones: the cards follow their own orders.
  const ids = useMemo(() => orders.map((order) => order.Id), [orders]);
  // Holds one id or null, not a flag per card, so opening a card closes the one that was open. The
  // state also outlives cards that the list unmounts while scrolling, so an open card is still
  // open when scrolled back to.
  const [expanded, setExpanded] = useState<string | null>(null);
  // The updater form reads the current value when it runs, so the callback needs no dependencies
  // and keeps its identity. With A open, pressing A gives null and pressing B gives B.
  const handleExpand = useCallback(
    (id: string) => setExpanded((current) => (current === id ? null : id)),
    [],
  );
  // It must change whenever expanded does: the ids stay the same, so a new renderItem is what
  // tells FlatList to draw its rows again. The memo then limits the work. Moving from A to B
  // changes isExpanded for those two cards, and the others receive equal props and are skipped.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <OrderItem orderId={item} isExpanded={item === expanded} onExpand={handleExpand} />
    ),
    [expanded, handleExpand],
  );

  // With no orders the empty picture replaces the list altogether. The batch and window settings
  // keep only the cards near the visible part mounted: a windowSize of 5 covers the visible height
  // plus about two more above and two below.
  return (
    <ScreenFrame label="OrderHistoryScreen" style={styles.page}>
      <PageTitle title={t('title')} />
      {orders.length > 0 ? (
        <FlatList
          data={ids}
          keyExtractor={orderKey}
          contentContainerStyle={styles.list}
          renderItem={renderItem}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
        />
      ) : (
        <EmptyState image={<RecentOrderEmpty />} text={t('not_order')} />
      )}
    </ScreenFrame>
  );
}
