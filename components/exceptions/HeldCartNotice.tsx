import { useEffect, useRef, useState } from 'react';

import { StandardModal } from '@/components/modals/StandardModal';
import { useAppSelector, useTranslation } from '@/core';
import { Warning } from '@/illustrations';

/**
 * Tells the customer that a change was refused because the last order is still being confirmed.
 * Mounted once above the navigator, since the change may come from any screen.
 */
export function HeldCartNotice() {
  const { t } = useTranslation({ ns: 'cart' });
  const refused = useAppSelector(
    (state) => state.cart.refusedChanges + state.giftcard.refusedChanges,
  );
  const seen = useRef(refused);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (refused > seen.current) setVisible(true);
    seen.current = refused;
  }, [refused]);
  return (
    <StandardModal
      visible={visible}
      setVisible={setVisible}
      image={Warning}
      title={t('held_title')}
      subTitle={t('held_message')}
    />
  );
}
