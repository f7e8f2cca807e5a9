/*
 * Shows a single past order, found by the id in the route, as one scrolling list. The order card
 * is the list's header, the order lines are its items, and instructions and totals form its
 * footer. Tiles receive ids and look up their own line, then hand a cart-ready line back to the
 * page. One useReorder result serves the button for the whole order, the tiles and the modals, so
 * the modals reflect whichever reorder was started.
 */
import type { ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { Button, PageTitle, Separator, ShadowView } from '@/components';
import { createStyles } from '@/components/theme';
import { useCurrency, useTranslation, type LineItem } from '@/core';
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
 * Passed to the shared order parts as well, so that their texts come from the same translation
 * namespace as the page's own.
 */
const NS = 'order_details_history';

/**
 * The picture overlaps the tile's left edge. tileBox is indented by 3rem and the picture is pulled
 * back by the same 3rem, so it starts where the indent began. A picture 5rem wide then covers 2rem
 * of the tile, and the tile's left padding of 3rem leaves about 1rem before the text. These values
 * have to change together with the size given to TileImage.
 */
const styles = createStyles({
  page: { backgroundColor: '$orderDetailsHistoryScreen.page.backgroundColor' },
  information: { ...orderStyles.text, textAlign: 'center', marginVertical: '0.5rem' },
  reorder: { alignItems: 'center', marginBottom: '0.5rem' },
  list: { flex: 1 },
  listContent: { paddingBottom: '2rem' },
  card: {
    borderRadius: '1rem',
    padding: '1rem',
    gap: '0.25rem',
    backgroundColor: '$orderDetailsHistoryScreen.cardContainer.backgroundColor',
  },
  tileBox: { marginLeft: '3rem', marginTop: '0.75rem' },
  tile: {
    borderWidth: 1,
    borderRadius: '1rem',
    paddingVertical: '0.75rem',
    paddingRight: '0.75rem',
    paddingLeft: '3rem',
    gap: '0.25rem',
    backgroundColor: '$orderDetailsHistoryScreen.itemList.itemTile.container.backgroundColor',
    borderColor: '$orderDetailsHistoryScreen.itemList.itemTile.container.borderColor',
  },
  picture: { position: 'absolute', left: '-3rem', top: 0, marginTop: '0.75rem' },
  title: { fontWeight: 'bold', color: '$orderDetailsHistoryScreen.itemList.itemTile.title.color' },
  description: { color: '$orderDetailsHistoryScreen.itemList.itemTile.description.color' },
  price: { color: '$orderDetailsHistoryScreen.itemList.itemTile.price.color' },
  tileButton: { alignItems: 'flex-start', marginTop: '0.25rem' },
});

/**
 * The tile is given ids instead of the line itself and reads the line through usePastLine. The
 * reorder callback receives a converted cart line, not the past order's line.
 */
export interface ItemTileProps {
  orderId: string;
  lineItemId: string;
  reorder: (line: LineItem) => void;
}

/** One line of the order: name, modifiers, quantity and total, its REORDER, and its picture. */
export function ItemTile({ orderId, lineItemId, reorder }: ItemTileProps) {
  const { t } = useTranslation({ ns: 'cart' });
  const { c } = useCurrency();
  const { line, currency } = usePastLine(orderId, lineItemId);
  // The line may not be found for these ids, in which case the tile draws nothing. The return has
  // to stay below the hooks, since React needs the same hooks to run on every render.
  if (!line) return null;

  const reorderSingleOrder = () => {
    // The conversion can come back empty. A press then does nothing, and the callback can rely on
    // getting a usable line.
    const cartLine = reorderLineItem(line);
    if (cartLine) reorder(cartLine);
  };
  // Names are joined in their stored order, so "Large" and "Oat milk" read "Large, Oat milk". No
  // modifiers gives an empty string, which is falsy and leaves the whole text element out below.
  const modifiers = line.Modifiers.map((modifier) => modifier.Name).join(', ');

  return (
    <View style={styles.tileBox} testID="orderLine">
      <View style={styles.tile}>
        <ShellText style={[orderStyles.text, styles.title]}>{line.ItemName ?? ''}</ShellText>
        {modifiers ? (
          <ShellText style={[orderStyles.text, styles.description]} numberOfLines={4}>
            {modifiers}
          </ShellText>
        ) : null}
        <View style={orderStyles.row}>
          <ShellText style={[orderStyles.text, styles.description]}>
            {`${t('quantity')}: ${line.Quantity}`}
          </ShellText>
          <ShellText style={[orderStyles.text, styles.price]}>
            {c(Number(line.Total ?? 0), currency)}
          </ShellText>
        </View>
        {line.CanReorder ? (
          <View style={styles.tileButton}>
            <Button
              primary
              testID="reorderLine"
              title={t('reorder')}
              onPress={reorderSingleOrder}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.picture}>
        <TileImage source={line.ImageUrl as string | null | undefined} rems={5} />
      </View>
    </View>
  );
}

/** One past order as a page of its own, from which it or its lines go into the cart again. */
export function OrderHistoryDetailsScreen({ route }: RootScreenProps<'OrderHistoryDetails'>) {
  const { t } = useTranslation({ ns: NS });
  const orderId = route.params?.orderId ?? '';
  const { order, location, view } = usePastOrder(orderId);
  // Called before the check for a missing order because hooks may not be conditional, so
  // useReorder must accept an order and view that are undefined.
  const reorder = useReorder(order, view, {
    all: 'orderHistoryDetailsScreen/reorderAllItems',
    one: 'orderHistoryDetailsScreen/reorderSingleItems',
  });

  // Both the empty page and the full one are wrapped here, so the label, background and title stay
  // the same whether or not the order is found.
  const frame = (content: ReactNode) => (
    <ScreenFrame label="OrderHistoryDetailsScreen" style={styles.page}>
      <PageTitle title={t('recent_order.title')} />
      {content}
    </ScreenFrame>
  );
  // Past this point order and view are both present, and everything below relies on that. An
  // absent route parameter takes the same path as an unknown id and ends in the not-found text.
  if (!order || !view)
    return frame(
      <EmptyState
        testID="orderHistoryDetailsEmpty"
        image={<RecentOrderEmpty />}
        text={t('not_found')}
      />,
    );

  const message = instructionsMessage(view.specialInstructions);

  // Built as an element and handed to the list, so the order card scrolls with the lines instead
  // of staying fixed above them. For a gift card reload the separator, address and fulfilment
  // badge are left out, and only the heading remains in the card.
  const header = (
    <View>
      <ShellText style={orderStyles.heading}>{t('order_details.order_details')}</ShellText>
      <ShadowView stretch>
        <View style={styles.card} testID="orderCard">
          <OrderHeading
            order={order}
            location={location}
            view={view}
            pickupLabel={`${t('pickup_at')}: `}
          />
          {view.isGiftCardReload ? null : (
            <>
              <Separator />
              <OrderAddress address={location?.Address} />
              <FulfillmentBadge type={order.FulfillmentType} ns={NS} />
            </>
          )}
        </View>
      </ShadowView>
      <ShellText style={orderStyles.heading}>{t('order_details.item_details')}</ShellText>
    </View>
  );
  // The instructions block appears only when there is a message, while the totals are always
  // drawn. Amounts use the location's currency, which is undefined when the order's location is
  // not known.
  const footer = (
    <View>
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
  );

  // The button for the whole order sits outside the list, so it stays in view while the lines
  // scroll, and it is drawn only if the order allows reordering. The modals come after the list
  // and exist once for the page, not once per tile. The handlers discard the returned promise with
  // void because a press handler has no use for it.
  return frame(
    <>
      {order.CanReorder ? (
        <View>
          <ShellText style={styles.information}>{t('recent_order.information')}</ShellText>
          <View style={styles.reorder}>
            <Button
              primary
              testID="reorderAll"
              title={t('recent_order.reorder')}
              width="90%"
              onPress={() => void reorder.reorderAll()}
            />
          </View>
        </View>
      ) : null}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        nestedScrollEnabled
        data={view.lines}
        keyExtractor={(line) => line.Uid}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => (
          <ItemTile
            orderId={order.Id}
            lineItemId={item.Uid}
            reorder={(cartLine) => void reorder.reorderOne(cartLine)}
          />
        )}
      />
      <ReorderModals reorder={reorder} ns={NS} />
    </>,
  );
}
